// The data operations' contract table, run on the screen tests' in-memory fake. The same table
// runs on the emulator in test/integration/contract.test.ts.
import { Timestamp } from 'firebase/firestore';

import { byCollection, describeContract } from '@test/contract/describeContract';
import { NO_ANSWER, withTimes } from '@test/contract/dataOperations.cases';

import { catalogueOps } from './catalogueOps';
import { firestoreOps } from './firestoreOps';
import { resetDataFake } from './state';

/**
 * A zero timeout resolves on a later timer turn, after pending promise callbacks and the zero
 * timeouts queued before it, so answers the fake defers have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describeContract('the data operations, on the in-memory fake', {
  async prepare(c) {
    const docs = Object.fromEntries(Object.entries(c.docs).map(([path, fields]) => [path, withTimes(fields, Timestamp.fromMillis)]));
    resetDataFake({ uid: c.uid, now: c.now, firestore: byCollection(docs), tree: c.tree ?? {} });
  },
  call: () => async (op, ...inputs) => {
    const answers: unknown[] = [];
    // The catalogue is searched first, and any other name is taken from firestoreOps.
    const operation = (op in catalogueOps ? catalogueOps[op as keyof typeof catalogueOps] : firestoreOps[op as keyof typeof firestoreOps]) as (...args: unknown[]) => void;
    operation(...inputs, (answer: unknown) => answers.push(answer));
    await flush();
    // Collecting answers in an array exposes a callback that fires twice, and lets NO_ANSWER stand
    // apart from an operation that really answered null or undefined.
    expect(answers.length).toBeLessThanOrEqual(1);
    return answers.length ? answers[0] : NO_ANSWER;
  },
});
