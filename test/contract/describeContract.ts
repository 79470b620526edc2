// Runs the contract table on one side: the in-memory fake or the emulator.
import { contractCases, plainAnswer, type Call, type ContractCase } from './dataOperations.cases';

export interface ContractSide {
  /** Makes the case's world: who is signed in, the stored documents, the clock. */
  prepare(c: ContractCase): Promise<void>;
  /** Calls one operation of the callback surface at the case's clock, and gives its one answer. */
  call(c: ContractCase): Call;
}

export function describeContract(title: string, side: ContractSide): void {
  describe(title, () => {
    test.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      await side.prepare(c);
      expect(plainAnswer(await c.run(side.call(c)))).toEqual(c.expected);
    });
  });
}

/** Document path -> fields, grouped as collection path -> document id -> fields. */
export function byCollection<F>(docs: Record<string, F>): Record<string, Record<string, F>> {
  const grouped: Record<string, Record<string, F>> = {};
  for (const [path, fields] of Object.entries(docs)) {
    const cut = path.lastIndexOf('/');
    (grouped[path.slice(0, cut)] ??= {})[path.slice(cut + 1)] = fields;
  }
  return grouped;
}
