// The Firestore surface merges one core per collection module; a name defined by two modules
// would silently lose one of the operations.
import { bankCore } from '@/data/firestore/bank';
import { clicksCore } from '@/data/firestore/clicks';
import { offersCore } from '@/data/firestore/offers';
import { ordersCore } from '@/data/firestore/orders';
import { payoutsCore } from '@/data/firestore/payouts';
import { referralsCore } from '@/data/firestore/referrals';
import { storiesCore } from '@/data/firestore/stories';
import { usersCore } from '@/data/firestore/users';
import * as surface from '@/data/firestoreOps';

const cores = { usersCore, ordersCore, clicksCore, payoutsCore, bankCore, offersCore, storiesCore, referralsCore };

test('every collection module keeps its own operation names, and each one is on the merged core', () => {
  const owners = new Map<string, string[]>();
  for (const [module, core] of Object.entries(cores)) {
    for (const name of Object.keys(core)) owners.set(name, [...(owners.get(name) ?? []), module]);
  }
  expect([...owners].filter(([, modules]) => modules.length > 1)).toEqual([]);
  expect(Object.keys(surface.firestoreCore).sort()).toEqual([...owners.keys()].sort());
});

test('each core operation has its callback form on the surface, under the name screens call', () => {
  // The surface names that differ from their core's: the sign-out keeps its capital.
  const surfaceName = (core: string) => (core === 'signOut' ? 'SignOut' : core);
  const missing = Object.keys(surface.firestoreCore).filter(
    (name) => typeof (surface as Record<string, unknown>)[surfaceName(name)] !== 'function',
  );
  expect(missing).toEqual([]);
});
