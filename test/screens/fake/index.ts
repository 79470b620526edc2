/*
 * The screen-test fake of the data layer: one stand-in per module it replaces (each checked
 * against that module's type), and what tests use to set it up and look into it.
 *
 * Usage in a screen test:
 *
 *   import '@test/screens/mockDataLayer';            // first: the data layer becomes this fake
 *   import { callsOf, fakeDocs, resetDataFake } from '@test/screens/fake';
 *   import { renderScreen, store } from '@test/screens/renderScreen';  // a fresh store per test
 *
 *   beforeEach(() =>
 *     resetDataFake({
 *       uid: 'u1',                                  // signed-in user; null = signed out
 *       now: Date.parse('2026-12-23T10:00:00Z'),    // the clock of every window (default: Date.now())
 *       firestore: {                                // collection path -> doc id -> fields
 *         UID_DB: { u1: { firstName: 'Asha', mobile: '9000000001' } },
 *         ORDER_DB: { o1: { uid: 'u1', status: 'tracked', orderDate: Timestamp.fromMillis(...) } },
 *         'UID_DB/u1/PAYMENTSETTINGS': { BANKDETAILS: { name: 'A', ifsc: '...', bank: 'B', account: '1' } },
 *       },
 *       tree: { METADATA: { '12': { NAME: 'Store', STORE_URL: 'store' } }, HOME: { ... } },
 *       rest: {                                     // function name -> answer, or (args) => answer;
 *         generateOtp: { status: 'success', orderId: 'ord-1' }, // absent = request fails (no callback)
 *       },
 *       ifsc: { HDFC0000001: { BANK: 'HDFC Bank' } }, // absent code = failed lookup (null)
 *       failing: ['fetchOrders'],                   // operations that fail like a broken network
 *       signIn: { uid: 'u1', isNewUser: false },    // result of customTokenSignIn, or { error: 'auth/...' }
 *     }),
 *   );
 *
 *   await renderScreen({ orders: Orders, 'order/[id]': OrderRoute }, { initialUrl: '/orders' });
 *   expect(callsOf('submitCLick')[0]).toEqual([{ uid: 'u1', programId: '12', ... }]);
 *   expect(fakeDocs('CLICK_DB')).toHaveLength(1);
 */
export { catalogueOps } from './catalogueOps';
export { firestoreOps } from './firestoreOps';
export { ifsc } from './ifsc';
export { activeOrdersListeners, emitOrderChange, ordersListener } from './ordersListener';
export { activePayoutListeners, emitPayoutChange, payoutListener } from './payoutListener';
export { restClient } from './restClient';
export { session } from './session';
export {
  callsOf,
  dataFakeCalls,
  fakeDocs,
  fakeTree,
  holdDataAnswers,
  releaseDataAnswers,
  resetDataFake,
  setFakeFailing,
  setFakeUser,
  type DataFixtures,
  type RecordedCall,
} from './state';
