// A screen's first read, asked for before the screen is drawn. When the app opens on the screen (a
// reload, a link, a push) its code comes in with the app's first screen, and its route asks for
// the read at once: the answer then travels while the app draws, instead of only once the screen
// has been drawn and asks. Only for reads that need no signed-in shopper: asked before the kept
// session has been checked, a read that needs one could fail where the screen's own would not.
//
// The screen takes an ask once. An ask made too long before the screen takes it (the app went
// elsewhere first) is left, and the screen reads afresh: what it answered may have changed since.

/** How long after its asking an early ask is still the screen's. */
export const EARLY_ASK_KEEP_MS = 10_000;

export interface EarlyAsk<T> {
  /** Asks now; while an ask still fresh is held, nothing more. */
  start(): void;
  /**
   * Hands the screen its answer: the fresh early ask's (at once if it has come, else when it
   * comes), otherwise the answer of a read of its own.
   */
  take(answer: (value: T) => void): void;
}

interface Asked<T> {
  at: number;
  answered: boolean;
  value?: T;
  waiting?: (value: T) => void;
}

/** An early ask of `read`, which calls its callback with the answer (or never, when it fails). */
export function earlyAsk<T>(read: (answer: (value: T) => void) => void): EarlyAsk<T> {
  let held: Asked<T> | null = null;
  const fresh = (asked: Asked<T> | null): asked is Asked<T> => asked !== null && Date.now() - asked.at <= EARLY_ASK_KEEP_MS;
  return {
    start() {
      if (fresh(held)) return;
      const asked: Asked<T> = { at: Date.now(), answered: false };
      held = asked;
      read((value) => {
        const hand = asked.waiting;
        if (hand) hand(value);
        else Object.assign(asked, { answered: true, value });
      });
    },
    take(answer) {
      const asked = held;
      held = null;
      if (!fresh(asked)) read(answer);
      else if (asked.answered) answer(asked.value as T);
      else asked.waiting = answer;
    },
  };
}
