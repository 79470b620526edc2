// Many orders moved with one remark: each through the same single move (its transaction, audit
// record, referral earning and push), a few at a time, each answered on its own. A refused or
// failed order never stops the others, and a retried batch moves nothing twice.
import type { Deps } from '../deps';
import { HttpError } from '../errors';
import type { Actor } from './actor';
import { moveOrder } from './moves';
import type { OperatorTarget } from './transitions';

export type MoveOutcome = 'moved' | 'already' | 'not_allowed' | 'not_found' | 'failed';

export interface BatchResult {
  id: string;
  outcome: MoveOutcome;
  from?: string;
  message: string;
}

const PARALLEL = 8;

/** Runs `work` over the items with at most `parallel` at once, keeping the items' order. */
export async function inTurns<T, R>(items: T[], parallel: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let nextIndex = 0;
  const worker = async () => {
    while (nextIndex < items.length) {
      const i = nextIndex++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
  return results;
}

/** One order's move, answered as an outcome instead of an error. */
export async function tryMove(
  deps: Deps,
  move: { orderId: string; to: OperatorTarget; actor: Actor; remarks?: string; source: string },
): Promise<BatchResult> {
  try {
    const r = await moveOrder(deps, move);
    return r.changed
      ? { id: move.orderId, outcome: 'moved', from: r.from, message: `${r.from} → ${move.to}` }
      : { id: move.orderId, outcome: 'already', from: r.from, message: `already ${move.to}` };
  } catch (err) {
    if (err instanceof HttpError && err.statusCode === 404) return { id: move.orderId, outcome: 'not_found', message: 'no such order' };
    if (err instanceof HttpError && err.statusCode === 409) {
      return { id: move.orderId, outcome: 'not_allowed', message: err.message };
    }
    deps.log.error({ err, orderId: move.orderId }, 'bulk move failed');
    return { id: move.orderId, outcome: 'failed', message: 'not moved this time; try again' };
  }
}

export function tally<T extends { outcome: string }>(results: T[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of results) counts[r.outcome] = (counts[r.outcome] ?? 0) + 1;
  return counts;
}

export async function moveMany(
  deps: Deps,
  batch: { ids: string[]; to: OperatorTarget; actor: Actor; remarks?: string },
): Promise<{ results: BatchResult[]; counts: Record<string, number> }> {
  const ids = [...new Set(batch.ids)];
  const results = await inTurns(ids, PARALLEL, (orderId) =>
    tryMove(deps, { orderId, to: batch.to, actor: batch.actor, remarks: batch.remarks, source: 'bulk' }),
  );
  return { results, counts: tally(results) };
}
