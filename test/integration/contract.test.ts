// The data operations' contract table, run on the emulator with the project's rules: the
// operations of the callback surface through the JS SDK, the documents written past the rules
// as the backend would. The same table runs on the screen tests' fake in
// test/screens/fake/contract.test.ts.
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { signOut } from 'firebase/auth';

import * as catalogue from '@/data/catalogueOps';
import { catalogueCore } from '@/data/catalogueOps';
import { FIREBASE_AUTH } from '@/data/cloud';
import * as ops from '@/data/firestoreOps';
import { firestoreCore } from '@/data/firestoreOps';
import { describeContract } from '@test/contract/describeContract';
import { NO_ANSWER, withTimes } from '@test/contract/dataOperations.cases';

import { seed as seedDemo } from '../../devstack/seed';
import { resetDatabase, resetFirestore } from '../../devstack/services';
import { adminDb, atTime, closeAppConnection, closeClients, ports, requireStack, resetCloud, settledCalls, signInAs } from './support/stack';

beforeAll(async () => {
  requireStack();
  await resetCloud();
});

afterAll(async () => {
  await signOut(FIREBASE_AUTH).catch(() => undefined);
  await closeClients();
  await closeAppConnection();
  // Later suites of the same run expect the demo catalogue.
  await seedDemo({ ports });
});

describeContract('the data operations, on the emulator', {
  async prepare(c) {
    await Promise.all([resetFirestore(ports), resetDatabase(c.tree ?? {}, ports)]);
    if (c.uid === null) await signOut(FIREBASE_AUTH);
    else await signInAs(FIREBASE_AUTH, c.uid);
    const batch = adminDb().batch();
    for (const [path, fields] of Object.entries(c.docs)) batch.set(adminDb().doc(path), withTimes(fields, AdminTimestamp.fromMillis));
    await batch.commit();
  },
  call: (c) => async (op, ...inputs) => {
    const inTree = op in catalogueCore;
    const core = inTree ? catalogueCore : firestoreCore;
    const method = (op === 'SignOut' ? 'signOut' : op) as keyof typeof core;
    const surface = (inTree ? catalogue : ops) as unknown as Record<string, (...args: unknown[]) => void>;
    const operation = surface[op];
    const callback = await settledCalls(core, method, (cb) => atTime(c.now, () => operation(...inputs, cb)));
    expect(callback.mock.calls.length).toBeLessThanOrEqual(1);
    return callback.mock.calls.length ? callback.mock.calls[0][0] : NO_ANSWER;
  },
});
