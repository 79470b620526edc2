// The redeem screen's request state machine as a plain reducer: every event gives the next state
// and the side effects the screen must run for it (start the payout call, reload the orders, zero
// the published balance). The screen only wires it to the live listener, the REST call and the
// timers, so every transition can be checked without a screen.
import { states } from '@/constants/states';
import type { PayoutRequestWithId } from '@/data/records';

export type RequestState =
  | typeof states.REQ_PAYOUR_NOT_INIT
  | typeof states.REQ_PAYOUT_PENDING
  | typeof states.REQ_PAYOUT_INIT
  | typeof states.REQ_PAYOUT_INPROCESS
  | typeof states.REQ_PAYOUT_SUCCESSFUL
  | typeof states.REQ_PAYOUT_FAILURE;

export const COUNTDOWN_START = 45;
/** How long "Submit" waits for the backend's answer before it stops waiting and says so. */
export const PAYOUT_ANSWER_TIMEOUT_MS = 30000;

export interface PayoutMachine {
  requestState: RequestState;
  /** The cards, in list order. */
  requests: PayoutRequestWithId[];
  showReqPayoutDialog: boolean;
  showFailureDialog: boolean;
  /** The "no answer yet" notice after the payout call has gone unanswered for too long. */
  showNoAnswerNotice: boolean;
  countdown: number;
  /** Numbers each "Submit", so that an answer or a give-up meant for an earlier one is not applied to a later one. */
  attempt: number;
}

export type PayoutChange = { type: 'added' | 'modified' | 'removed'; record: PayoutRequestWithId };

export type PayoutEvent =
  | { type: 'activeLoaded'; requests: PayoutRequestWithId[] }
  | { type: 'toggleSheet' }
  | { type: 'closeSheet' }
  | { type: 'submit'; hasBankDetails: boolean }
  | { type: 'payoutAnswered'; attempt: number; status: unknown }
  | { type: 'answerTimedOut'; attempt: number }
  | { type: 'listenerDelivered'; changes: PayoutChange[] }
  | { type: 'ordersReloaded' }
  | { type: 'tick' }
  | { type: 'dismissFailure' }
  | { type: 'dismissNoAnswer' };

export type PayoutEffect =
  | { type: 'initiatePayout'; attempt: number }
  | { type: 'reloadOrders' }
  | { type: 'zeroBalance' }
  | { type: 'log'; message: string };

export interface Step {
  machine: PayoutMachine;
  effects: PayoutEffect[];
}

export const initialPayoutMachine: PayoutMachine = {
  requestState: states.REQ_PAYOUR_NOT_INIT,
  requests: [],
  showReqPayoutDialog: false,
  showFailureDialog: false,
  showNoAnswerNotice: false,
  countdown: COUNTDOWN_START,
  attempt: 0,
};

function isFinished(status: unknown): status is typeof states.SUCCESS | typeof states.FAILURE {
  return status === states.SUCCESS || status === states.FAILURE;
}

/** Entry actions of a state: run only when the state takes a new value. */
function entryActions(machine: PayoutMachine): Step {
  switch (machine.requestState) {
    case states.REQ_PAYOUT_INIT:
      // Finished cards leave the list; a payout still being paid keeps its card.
      return {
        machine: { ...machine, requests: machine.requests.filter((r) => r.status === states.IN_PROCESS) },
        effects: [{ type: 'initiatePayout', attempt: machine.attempt }],
      };
    case states.REQ_PAYOUT_INPROCESS:
      return { machine: { ...machine, showReqPayoutDialog: false }, effects: [] };
    case states.REQ_PAYOUT_SUCCESSFUL:
    case states.REQ_PAYOUT_FAILURE:
      return { machine, effects: [{ type: 'reloadOrders' }] };
    default:
      return { machine, effects: [] };
  }
}

/** The listener's changes, one by one; only "modified" ones move anything. */
function applyChanges(machine: PayoutMachine, changes: PayoutChange[]): Step {
  let next = machine;
  const effects: PayoutEffect[] = [];
  for (const change of changes) {
    const record = change?.record;
    if (!record || typeof record.id !== 'string') continue;
    if (change.type !== 'modified') {
      if (change.type === 'added') effects.push({ type: 'log', message: `payout request ${record.id} added` });
      continue;
    }
    const index = next.requests.findIndex((r) => r.id === record.id);
    if (index < 0 && record.status === states.IN_PROCESS) {
      next = { ...next, requests: [...next.requests, record], requestState: states.REQ_PAYOUT_INPROCESS };
      effects.push({ type: 'zeroBalance' });
    } else if (index >= 0 && isFinished(record.status)) {
      const requests = next.requests.slice();
      requests[index] = record;
      next = {
        ...next,
        requests,
        requestState: record.status === states.SUCCESS ? states.REQ_PAYOUT_SUCCESSFUL : states.REQ_PAYOUT_FAILURE,
      };
    } else if (index >= 0) {
      // A listed payout that the backend has not settled yet (an unclear bank answer being
      // retried, say) keeps its card as it is: still processing, never failed.
      const requests = next.requests.slice();
      requests[index] = record;
      next = { ...next, requests };
    }
  }
  return { machine: next, effects };
}

function react(machine: PayoutMachine, event: PayoutEvent): Step {
  switch (event.type) {
    case 'activeLoaded':
      if (!Array.isArray(event.requests) || event.requests.length === 0) return { machine, effects: [] };
      return { machine: { ...machine, requests: event.requests, requestState: states.REQ_PAYOUT_PENDING }, effects: [] };
    case 'toggleSheet':
      return { machine: { ...machine, showReqPayoutDialog: !machine.showReqPayoutDialog }, effects: [] };
    case 'closeSheet':
      return { machine: { ...machine, showReqPayoutDialog: false }, effects: [] };
    case 'submit':
      // Without bank details the button is grey and does nothing; while one request is being
      // asked for, a second press does nothing either.
      if (!event.hasBankDetails || machine.requestState === states.REQ_PAYOUT_INIT) return { machine, effects: [] };
      return {
        machine: { ...machine, requestState: states.REQ_PAYOUT_INIT, attempt: machine.attempt + 1, showNoAnswerNotice: false },
        effects: [],
      };
    case 'payoutAnswered': {
      if (event.attempt !== machine.attempt) return { machine, effects: [] };
      const closed = { ...machine, showReqPayoutDialog: false, showNoAnswerNotice: false };
      if (event.status === states.PENDING) {
        return { machine: closed, effects: [{ type: 'log', message: 'payout request accepted' }] };
      }
      return { machine: { ...closed, showFailureDialog: true, requestState: states.REQ_PAYOUT_FAILURE }, effects: [] };
    }
    case 'answerTimedOut':
      // The call may still have reached the backend: the listener stays on and shows the card if
      // it did, and the reloaded orders give the balance that is really left to redeem.
      if (event.attempt !== machine.attempt || machine.requestState !== states.REQ_PAYOUT_INIT) return { machine, effects: [] };
      return {
        machine: { ...machine, requestState: states.REQ_PAYOUR_NOT_INIT, showReqPayoutDialog: false, showNoAnswerNotice: true },
        effects: [{ type: 'reloadOrders' }],
      };
    case 'listenerDelivered':
      return applyChanges(machine, Array.isArray(event.changes) ? event.changes : []);
    case 'ordersReloaded':
      return { machine: { ...machine, countdown: COUNTDOWN_START }, effects: [] };
    case 'tick':
      if (machine.requestState !== states.REQ_PAYOUT_INPROCESS || machine.countdown <= 0) return { machine, effects: [] };
      return { machine: { ...machine, countdown: machine.countdown - 1 }, effects: [] };
    case 'dismissFailure':
      if (!machine.showFailureDialog) return { machine, effects: [] };
      return { machine: { ...machine, showFailureDialog: false, requestState: states.REQ_PAYOUR_NOT_INIT }, effects: [] };
    case 'dismissNoAnswer':
      return { machine: { ...machine, showNoAnswerNotice: false }, effects: [] };
    default:
      return { machine, effects: [] };
  }
}

/** One event: the next state, then the entry actions of the state it moved to, if it moved. */
export function stepPayout(machine: PayoutMachine, event: PayoutEvent): Step {
  const reacted = react(machine, event);
  if (reacted.machine.requestState === machine.requestState) return reacted;
  const entered = entryActions(reacted.machine);
  return { machine: entered.machine, effects: [...reacted.effects, ...entered.effects] };
}

/** Whether the card shows the countdown circle instead of its status picture. */
export function showsCountdown(machine: Pick<PayoutMachine, 'requestState' | 'countdown'>): boolean {
  return machine.requestState === states.REQ_PAYOUT_INPROCESS && machine.countdown > 0;
}
