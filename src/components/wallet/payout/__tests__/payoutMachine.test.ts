/*
 * Checks the payout state machine as a pure function: a machine and an event go in, a new machine
 * and a list of effects come out, with no screen, clock or network. The first group takes one step
 * at a time from a state built by hand; the second feeds whole sequences of events, where each
 * step starts from the machine the last one returned. Effects are compared by type and in order,
 * with log entries left out, so rewording a log message breaks nothing. That order and count
 * matter because the screen carries out each effect it is given.
 */
import { states } from '@/constants/states';
import type { PayoutRequestWithId } from '@/data/records';

import {
  COUNTDOWN_START,
  initialPayoutMachine,
  showsCountdown,
  stepPayout,
  type PayoutChange,
  type PayoutEvent,
  type PayoutMachine,
} from '../payoutMachine';

const S = states;
/**
 * Uses the same user and amount throughout, so requests differ only by id and status, the two
 * things the cases turn on.
 */
const req = (id: string, status: string): PayoutRequestWithId => ({ id, uid: 'u1', status, amount: 12.5 });
/**
 * Only "modified" changes move the machine, so this is the shape the cases use most.
 */
const modified = (id: string, status: string): PayoutChange => ({ type: 'modified', record: req(id, status) });
/**
 * Starts from the initial machine and overrides the named fields. This allows states no real
 * sequence may reach, such as a bare InProcess with no requests.
 */
const at = (over: Partial<PayoutMachine>): PayoutMachine => ({ ...initialPayoutMachine, ...over });

/**
 * Feeds the events in turn and gathers the effects of all steps into one list, which makes a
 * repeated or misplaced effect visible. It carries none of the effects out: an answer or a reload
 * must be given as an event of its own.
 */
function run(machine: PayoutMachine, events: PayoutEvent[]) {
  let m = machine;
  const effects: string[] = [];
  for (const event of events) {
    const step = stepPayout(m, event);
    m = step.machine;
    effects.push(...step.effects.filter((e) => e.type !== 'log').map((e) => e.type));
  }
  return { m, effects };
}

describe('payout state machine: transitions and entry actions', () => {
  // Each row holds a name, the starting machine, the event, the fields expected afterwards and the
  // effects expected. The rows cover both what an event does and when it must do nothing, such as
  // a second Submit in Init or an answer from attempt 1 while attempt 2 is running.
  test.each<[string, PayoutMachine, PayoutEvent, Partial<PayoutMachine>, string[]]>([
    [
      'active requests on opening → Pending, no action',
      initialPayoutMachine,
      { type: 'activeLoaded', requests: [req('a', S.IN_PROCESS)] },
      { requestState: S.REQ_PAYOUT_PENDING, requests: [req('a', S.IN_PROCESS)] },
      [],
    ],
    ['no active requests on opening → stays NotInit', initialPayoutMachine, { type: 'activeLoaded', requests: [] }, { requestState: S.REQ_PAYOUR_NOT_INIT }, []],
    [
      'Submit with a bank → Init: finished cards leave, the payout is asked for',
      at({ requests: [req('old', S.SUCCESS), req('run', S.IN_PROCESS), req('bad', S.FAILURE)], requestState: S.REQ_PAYOUT_SUCCESSFUL, showReqPayoutDialog: true }),
      { type: 'submit', hasBankDetails: true },
      { requestState: S.REQ_PAYOUT_INIT, requests: [req('run', S.IN_PROCESS)], attempt: 1, showReqPayoutDialog: true },
      ['initiatePayout'],
    ],
    ['Submit without a bank does nothing', at({ showReqPayoutDialog: true }), { type: 'submit', hasBankDetails: false }, { requestState: S.REQ_PAYOUR_NOT_INIT, attempt: 0 }, []],
    ['a second Submit while Init asks nothing more', at({ requestState: S.REQ_PAYOUT_INIT, attempt: 1 }), { type: 'submit', hasBankDetails: true }, { attempt: 1 }, []],
    [
      'answer pending: the sheet closes, the state waits for the listener',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 1, showReqPayoutDialog: true }),
      { type: 'payoutAnswered', attempt: 1, status: 'pending' },
      { requestState: S.REQ_PAYOUT_INIT, showReqPayoutDialog: false, showFailureDialog: false },
      [],
    ],
    [
      'a refusal: the sheet closes, the failure dialog opens, Failure reloads the orders',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 1, showReqPayoutDialog: true }),
      { type: 'payoutAnswered', attempt: 1, status: 'failure' },
      { requestState: S.REQ_PAYOUT_FAILURE, showReqPayoutDialog: false, showFailureDialog: true },
      ['reloadOrders'],
    ],
    [
      'an answer for an earlier Submit is not applied',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 2, showReqPayoutDialog: true }),
      { type: 'payoutAnswered', attempt: 1, status: 'failure' },
      { requestState: S.REQ_PAYOUT_INIT, showReqPayoutDialog: true, showFailureDialog: false },
      [],
    ],
    [
      'an unknown record reaching in_process → InProcess: card added, balance zeroed, sheet closed',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 1, showReqPayoutDialog: true }),
      { type: 'listenerDelivered', changes: [modified('n', S.IN_PROCESS)] },
      { requestState: S.REQ_PAYOUT_INPROCESS, requests: [req('n', S.IN_PROCESS)], showReqPayoutDialog: false },
      ['zeroBalance'],
    ],
    [
      'a listed record reaching success → Success, one reload',
      at({ requestState: S.REQ_PAYOUT_INPROCESS, requests: [req('n', S.IN_PROCESS)], countdown: 12 }),
      { type: 'listenerDelivered', changes: [modified('n', S.SUCCESS)] },
      { requestState: S.REQ_PAYOUT_SUCCESSFUL, requests: [req('n', S.SUCCESS)], countdown: 12 },
      ['reloadOrders'],
    ],
    [
      'a listed record reaching failure → Failure, one reload, no dialog',
      at({ requestState: S.REQ_PAYOUT_PENDING, requests: [req('n', S.IN_PROCESS)] }),
      { type: 'listenerDelivered', changes: [modified('n', S.FAILURE)] },
      { requestState: S.REQ_PAYOUT_FAILURE, requests: [req('n', S.FAILURE)], showFailureDialog: false },
      ['reloadOrders'],
    ],
    [
      '"added" changes (every record of a first delivery) move nothing',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 1 }),
      { type: 'listenerDelivered', changes: [{ type: 'added', record: req('n', S.IN_PROCESS) }, { type: 'removed', record: req('m', S.SUCCESS) }] },
      { requestState: S.REQ_PAYOUT_INIT, requests: [] },
      [],
    ],
    [
      'a listed record still unsettled (retried at the bank) stays processing, never failed',
      at({ requestState: S.REQ_PAYOUT_INPROCESS, requests: [req('n', S.IN_PROCESS)] }),
      { type: 'listenerDelivered', changes: [modified('n', S.IN_PROCESS)] },
      { requestState: S.REQ_PAYOUT_INPROCESS, requests: [req('n', S.IN_PROCESS)] },
      [],
    ],
    [
      'an unknown record changing to success (another device) is not shown',
      at({ requestState: S.REQ_PAYOUR_NOT_INIT }),
      { type: 'listenerDelivered', changes: [modified('x', S.SUCCESS)] },
      { requestState: S.REQ_PAYOUR_NOT_INIT, requests: [] },
      [],
    ],
    [
      'dismissing the failure dialog → NotInit',
      at({ requestState: S.REQ_PAYOUT_FAILURE, showFailureDialog: true }),
      { type: 'dismissFailure' },
      { requestState: S.REQ_PAYOUR_NOT_INIT, showFailureDialog: false },
      [],
    ],
    ['dismiss without the dialog open changes nothing', at({ requestState: S.REQ_PAYOUT_FAILURE }), { type: 'dismissFailure' }, { requestState: S.REQ_PAYOUT_FAILURE }, []],
    ['the reload answer sets the countdown back to 45', at({ requestState: S.REQ_PAYOUT_SUCCESSFUL, countdown: 0 }), { type: 'ordersReloaded' }, { countdown: COUNTDOWN_START }, []],
    ['a tick in InProcess counts down', at({ requestState: S.REQ_PAYOUT_INPROCESS, countdown: 45 }), { type: 'tick' }, { countdown: 44 }, []],
    ['a tick stops at 0', at({ requestState: S.REQ_PAYOUT_INPROCESS, countdown: 0 }), { type: 'tick' }, { countdown: 0 }, []],
    ['a tick outside InProcess does nothing', at({ requestState: S.REQ_PAYOUT_PENDING, countdown: 45 }), { type: 'tick' }, { countdown: 45 }, []],
    [
      'no answer in time: NotInit, the sheet closes with a notice, the orders are reloaded',
      at({ requestState: S.REQ_PAYOUT_INIT, attempt: 3, showReqPayoutDialog: true }),
      { type: 'answerTimedOut', attempt: 3 },
      { requestState: S.REQ_PAYOUR_NOT_INIT, showReqPayoutDialog: false, showNoAnswerNotice: true },
      ['reloadOrders'],
    ],
    ['a give-up after the answer came changes nothing', at({ requestState: S.REQ_PAYOUT_INPROCESS, attempt: 3 }), { type: 'answerTimedOut', attempt: 3 }, { requestState: S.REQ_PAYOUT_INPROCESS, showNoAnswerNotice: false }, []],
    ['Redeem Now opens the sheet', at({}), { type: 'toggleSheet' }, { showReqPayoutDialog: true }, []],
    ['Redeem Now closes an open sheet', at({ showReqPayoutDialog: true }), { type: 'toggleSheet' }, { showReqPayoutDialog: false }, []],
  ])('%s', (_name, from, event, expected, effects) => {
    const step = stepPayout(from, event);
    // Compares only the fields the row names, so a row says nothing about the others. A requests
    // list that is named must match in length as well as content.
    expect(step.machine).toMatchObject(expected);
    // Compared in full, so a row with an empty list proves that the event asks for nothing.
    expect(step.effects.filter((e) => e.type !== 'log').map((e) => e.type)).toEqual(effects);
  });
});

describe('payout state machine: roads', () => {
  // The two ticks in process take the countdown from 45 to 43, and the one after success is
  // ignored. The reload answer then sets it back, so the final 45 shows the reset at work.
  test('submit, accepted, in process, success: one reload, the countdown ran only in process', () => {
    const { m, effects } = run(at({ showReqPayoutDialog: true }), [
      { type: 'submit', hasBankDetails: true },
      { type: 'payoutAnswered', attempt: 1, status: 'pending' },
      { type: 'listenerDelivered', changes: [modified('n', S.IN_PROCESS)] },
      { type: 'tick' },
      { type: 'tick' },
      { type: 'listenerDelivered', changes: [modified('n', S.SUCCESS)] },
      { type: 'tick' },
      { type: 'ordersReloaded' },
    ]);
    // The pending answer asks for nothing, so each effect here belongs to one change of state:
    // Init, InProcess and Success.
    expect(effects).toEqual(['initiatePayout', 'zeroBalance', 'reloadOrders']);
    expect(m).toMatchObject({ requestState: S.REQ_PAYOUT_SUCCESSFUL, countdown: 45, showReqPayoutDialog: false });
  });

  // The two travel separately, so either can come first. An accepting answer that arrives late
  // must not pull the state back from InProcess.
  test('the listener can beat the answer: the state still ends in process', () => {
    const { m } = run(at({ showReqPayoutDialog: true }), [
      { type: 'submit', hasBankDetails: true },
      { type: 'listenerDelivered', changes: [modified('n', S.IN_PROCESS)] },
      { type: 'payoutAnswered', attempt: 1, status: 'pending' },
    ]);
    expect(m).toMatchObject({ requestState: S.REQ_PAYOUT_INPROCESS, showReqPayoutDialog: false });
  });

  test('two successes in a row run one reload', () => {
    const { m, effects } = run(at({ requestState: S.REQ_PAYOUT_PENDING, requests: [req('a', S.IN_PROCESS), req('b', S.IN_PROCESS)] }), [
      { type: 'listenerDelivered', changes: [modified('a', S.SUCCESS)] },
      { type: 'listenerDelivered', changes: [modified('b', S.SUCCESS)] },
    ]);
    // The reload belongs to entering Success, not to each record that succeeds. The second record
    // finds the machine already there, so its card changes but nothing is read again.
    expect(effects).toEqual(['reloadOrders']);
    expect(m.requests.map((r) => r.status)).toEqual([S.SUCCESS, S.SUCCESS]);
  });

  // The sheet has to be opened again by hand after the refusal. Submit then raises attempt from 1
  // to 2, so a late answer to the first request would no longer match.
  test('a refusal, then OK: back to NotInit with the sheet closed, and a new Submit works', () => {
    const { m, effects } = run(at({ showReqPayoutDialog: true }), [
      { type: 'submit', hasBankDetails: true },
      { type: 'payoutAnswered', attempt: 1, status: 'failure' },
      { type: 'dismissFailure' },
      { type: 'toggleSheet' },
      { type: 'submit', hasBankDetails: true },
    ]);
    expect(effects).toEqual(['initiatePayout', 'reloadOrders', 'initiatePayout']);
    expect(m).toMatchObject({ requestState: S.REQ_PAYOUT_INIT, attempt: 2, showFailureDialog: false, showReqPayoutDialog: true });
  });

  // Giving up ends the wait, not the payout. Although the state is back at NotInit, an unknown
  // record reaching in_process is still taken in, and the balance is zeroed after the reload had
  // put it back.
  test('after giving up, the payout that did go through still shows up as in process', () => {
    const { m, effects } = run(at({ showReqPayoutDialog: true }), [
      { type: 'submit', hasBankDetails: true },
      { type: 'answerTimedOut', attempt: 1 },
      { type: 'listenerDelivered', changes: [modified('late', S.IN_PROCESS)] },
    ]);
    expect(effects).toEqual(['initiatePayout', 'reloadOrders', 'zeroBalance']);
    expect(m).toMatchObject({ requestState: S.REQ_PAYOUT_INPROCESS, requests: [req('late', S.IN_PROCESS)] });
  });

  // The circle needs both conditions: the state must be InProcess and the count above 0. At 0 it
  // disappears even though the payment is still being processed.
  test.each([
    [S.REQ_PAYOUT_INPROCESS, 45, true],
    [S.REQ_PAYOUT_INPROCESS, 0, false],
    [S.REQ_PAYOUT_PENDING, 45, false],
    [S.REQ_PAYOUT_SUCCESSFUL, 45, false],
  ] as const)('countdown circle in %s at %i: %s', (requestState, countdown, shown) => {
    expect(showsCountdown({ requestState, countdown })).toBe(shown);
  });

  test('a malformed delivery (null slots, records without ids) is skipped', () => {
    // The cast is needed because the types rule these shapes out. They stand for an empty slot, a
    // change with no record and a record with no id; the last has the status in_process, so only
    // its lacking id can keep it out.
    const changes = [null, { type: 'modified', record: null }, { type: 'modified', record: { status: S.IN_PROCESS } }] as unknown as PayoutChange[];
    // Starts in Init, where a valid in_process change would move the machine on, so staying there
    // shows that the changes were skipped.
    const step = stepPayout(at({ requestState: S.REQ_PAYOUT_INIT }), { type: 'listenerDelivered', changes });
    expect(step.machine.requestState).toBe(S.REQ_PAYOUT_INIT);
    expect(step.machine.requests).toEqual([]);
  });
});
