/*
 * Drives the app store from outside: each store test builds its own store with createAppStore,
 * dispatches what the creators return and reads getState, so no store state passes between tests.
 * Two tables carry most of the checks, one pairing an action with the slice it may change, the
 * other pairing a creator with the value its slice holds when the payload is missing. The last
 * test uses no store: it exercises the order holder of gUserData, which nothing here clears
 * afterwards.
 */
import { Log } from '@/customTexts/logger';
import { getStoredOrder, getStoredOrders, setStoredOrders } from '@/gUserData';

import { UpdateCashBackBalance, UpdatePayoutReq } from '../actions/payoutActions';
import { setReferralTransactions } from '../actions/referralActions';
import {
  setMetaData,
  setOrders,
  setRedeemTransaction,
  setUserInfo,
  updateBankDetails,
  updateCategoryBrands,
  updateHomeData,
  updateProfile,
} from '../actions/loadedDataActions';
import { createAppStore, type RootState } from '../store';

/**
 * Order counts, because the first test compares the store's keys with this whole array: a slice
 * added, dropped or moved in the store fails it. The isolation test walks the same names, so a new
 * slice is covered there only once it is listed here.
 */
const SLICES = [
  'reducerpayout',
  'reducerhomedata',
  'reducersetorders',
  'reducerprofile',
  'reducermetadata',
  'reducerupdatecategorybrands',
  'reducerupdatebankdetails',
  'reducerredeemtransaction',
  'reducerreferraltransactions',
];

let logSpy: jest.SpyInstance;
// A new spy for each test, undone in afterEach, keeps console.log quiet without leaving it
// replaced.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

test('a fresh store has the nine slices in order with their initial values', () => {
  const state = createAppStore().getState();
  expect(Object.keys(state)).toEqual(SLICES);
  expect(state.reducerprofile).toBeNull();
  expect(state.reducerpayout).toBe(0);
  expect(state.reducersetorders).toEqual([]);
  expect(state.reducermetadata).toEqual({});
});

test('setOrders keeps a new list of the same order records', () => {
  const store = createAppStore();
  const order = { docId: 'o1', uid: 'u1', status: 'tracked', programId: 'S1', cashbackAmount: 10 };
  const list = [order];
  store.dispatch(setOrders(list));
  list.push({ ...order, docId: 'o2', cashbackAmount: 5 });
  expect(store.getState().reducersetorders).toHaveLength(1);
  // The copy is shallow: the push above left the slice at one record, but this change from 10 to
  // 99 shows in the store, since both lists hold the same object.
  order.cashbackAmount = 99;
  expect(store.getState().reducersetorders[0].cashbackAmount).toBe(99);
});

// Each action and the slice it must change; every other slice must stay identical.
const cases: [string, { type: string; payload?: unknown }, keyof RootState | null, unknown][] = [
  ['UpdateCashBackBalance', UpdateCashBackBalance(12.5), 'reducerpayout', 12.5],
  ['updateHomeData', updateHomeData({ SLIDERS: [] }), 'reducerhomedata', { SLIDERS: [] }],
  ['setMetaData', setMetaData({ S1: { NAME: 'a' } }), 'reducermetadata', { S1: { NAME: 'a' } }],
  ['setUserInfo', setUserInfo({ firstname: 'A' }), 'reducerprofile', { firstname: 'A' }],
  ['updateBankDetails', updateBankDetails({ ifsc: 'X' }), 'reducerupdatebankdetails', { ifsc: 'X' }],
  ['setRedeemTransaction', setRedeemTransaction({ id: 'p' }), 'reducerredeemtransaction', { id: 'p' }],
  ['updateCategoryBrands', updateCategoryBrands(['b']), 'reducerupdatecategorybrands', ['b']],
  ['updateProfile', updateProfile({ firstname: 'B' }), null, undefined],
  ['UpdatePayoutReq', UpdatePayoutReq(5), null, undefined],
  ['get_metadata', { type: 'get_metadata' }, null, undefined],
  ['an unknown action', { type: 'something_else', payload: 1 }, null, undefined],
];

test.each(cases)('%s changes only its own slice', (_name, action, slice, expected) => {
  const store = createAppStore();
  const before = store.getState();
  store.dispatch(action);
  const after = store.getState();
  for (const key of SLICES as (keyof RootState)[]) {
    // A null slice matches no key, so for those rows all nine slices take the toBe branch. It
    // compares references, so a reducer answering with an equal but new object fails too.
    if (key === slice) expect(after[key]).toEqual(expected);
    else expect(after[key]).toBe(before[key]);
  }
});

// A slice given no payload keeps its empty value: the store must not throw inside dispatch, and
// readers of a map slice must not meet null.
const emptyCases: [string, (payload: never) => { type: string }, keyof RootState, unknown][] = [
  ['UpdateCashBackBalance', UpdateCashBackBalance, 'reducerpayout', 0],
  ['updateHomeData', updateHomeData, 'reducerhomedata', {}],
  ['setMetaData', setMetaData, 'reducermetadata', {}],
  ['setUserInfo', setUserInfo, 'reducerprofile', null],
  ['updateBankDetails', updateBankDetails, 'reducerupdatebankdetails', {}],
  ['setRedeemTransaction', setRedeemTransaction, 'reducerredeemtransaction', {}],
  ['setOrders', setOrders, 'reducersetorders', []],
  ['updateCategoryBrands', updateCategoryBrands, 'reducerupdatecategorybrands', []],
  ['setReferralTransactions', setReferralTransactions, 'reducerreferraltransactions', []],
];

describe.each(emptyCases)('%s without a payload', (_name, create, slice, empty) => {
  test.each([
    ['undefined', undefined],
    ['null', null],
  ])('%s gives the empty value', (_kind, payload) => {
    const store = createAppStore();
    // The creator runs inside the checked function, so a throw while making the action fails the
    // test just as one in a reducer does.
    expect(() => store.dispatch(create(payload as never))).not.toThrow();
    expect(store.getState()[slice]).toEqual(empty);
  });
});

test('setReferralTransactions logs a header line and one line per earning', () => {
  const store = createAppStore();
  const info = jest.spyOn(Log, 'info');
  store.dispatch(setReferralTransactions([5, 7.5, 1].map((amount) => ({ uid: 'u1', amount }))));
  store.dispatch(setReferralTransactions([2, 3].map((amount) => ({ uid: 'u1', amount }))));
  // Joining with no separator makes the check independent of how a line is split into arguments.
  expect(info.mock.calls.map((args) => args.join(''))).toEqual([
    'UPDATE_REFERRAL_TRANSACTIONS ',
    'SET 5',
    'SET 7.5',
    'SET 1',
    'UPDATE_REFERRAL_TRANSACTIONS ',
    'SET 2',
    'SET 3',
  ]);
  // The second list replaces the first: 2 earnings remain, not 5.
  expect(store.getState().reducerreferraltransactions).toHaveLength(2);
  // afterEach restores only the console spy, so this one is undone here.
  info.mockRestore();
});

test('the order holder keeps a copy and finds orders by id', () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'a', n: 2 }];
  setStoredOrders(list);
  list.pop();
  expect(getStoredOrders()).toHaveLength(3);
  // A lookup gives every match as a list: 'a' finds the first and the third record, the latter
  // already popped from the caller's array. An unknown id gives an empty list, not null.
  expect(getStoredOrder('a')).toHaveLength(2);
  expect(getStoredOrder('zzz')).toEqual([]);
});
