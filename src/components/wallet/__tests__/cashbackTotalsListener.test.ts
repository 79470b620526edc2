// The account tab's live figures: which sums are shown when answers overtake one another.
import type { CashbackTotals } from '@/data/firestoreOps';

// The screens' tests stand a fake in for this module; here it is the real one, over stand-ins of the SDK.
const { listenToCashbackTotals } = jest.requireActual<typeof import('../ordersListener')>('../ordersListener');

type Snapshot = { metadata: { fromCache: boolean } };
let deliver: ((snapshot: Snapshot) => void) | null = null;
const pending: { resolve: (totals: CashbackTotals) => void }[] = [];

jest.mock('@/data/cloud', () => ({
  FIREBASE_AUTH: { authStateReady: () => Promise.resolve(), currentUser: { uid: 'u1' } },
  FIRESTORE_DB: {},
}));
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  collection: jest.fn(),
  query: jest.fn(),
  where: jest.fn(),
  onSnapshot: jest.fn((_query: unknown, _options: unknown, next: (snapshot: Snapshot) => void) => {
    deliver = next;
    return () => undefined;
  }),
}));
jest.mock('@/data/firestoreOps', () => ({
  firestoreCore: {
    fetchCashbackTotals: () => new Promise<CashbackTotals>((resolve) => pending.push({ resolve })),
  },
}));

const sums = (pendingSum: number): CashbackTotals => ({ paid: 0, pending: pendingSum, confirmed: 0, requested: 0 });
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  deliver = null;
  pending.length = 0;
});

test('the first sums are asked at once, beside the watch, and shown before the watch answers', async () => {
  const shown: CashbackTotals[] = [];
  const stop = listenToCashbackTotals((totals) => shown.push(totals));
  await flush();
  expect(pending).toHaveLength(1);
  pending[0].resolve(sums(1));
  await flush();
  expect(shown).toEqual([sums(1)]);
  // The watch's first answer asks once more (an order may have moved in between); cache answers don't.
  deliver?.({ metadata: { fromCache: true } });
  deliver?.({ metadata: { fromCache: false } });
  expect(pending).toHaveLength(2);
  pending[1].resolve(sums(2));
  await flush();
  expect(shown).toEqual([sums(1), sums(2)]);
  stop();
});

test('an answer older than one already shown is dropped; nothing is shown after the stop', async () => {
  const shown: CashbackTotals[] = [];
  const stop = listenToCashbackTotals((totals) => shown.push(totals));
  await flush();
  deliver?.({ metadata: { fromCache: false } });
  expect(pending).toHaveLength(2);
  pending[1].resolve(sums(2));
  await flush();
  pending[0].resolve(sums(1));
  await flush();
  expect(shown).toEqual([sums(2)]);
  deliver?.({ metadata: { fromCache: false } });
  stop();
  pending[2].resolve(sums(3));
  await flush();
  expect(shown).toEqual([sums(2)]);
});
