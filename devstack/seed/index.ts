// Loads the demo catalogue into the local cloud.
import type { Ports } from '../ports';

export async function seed(_opts: { ports?: Ports } = {}): Promise<void> {
  // Filled in with the catalogue shortly.
}
