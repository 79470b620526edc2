// The stand-in for @/data/ifsc: a bank-code lookup answered from the test's fixtures.
import {
  clone,
  op,
  type StandIn,
  state,
} from './state';

type IfscModule = typeof import('@/data/ifsc');

export const ifsc = {
  __esModule: true,
  getBankName(code, callback) {
    op('ifsc', 'getBankName', 'readOr', [code, callback], () => clone(state.ifsc[code] ?? null), null);
  },
} satisfies StandIn<IfscModule>;
