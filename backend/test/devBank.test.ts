/*
 * Puts one small transfer through a provider for every combination of its two switches and checks
 * the state that comes back, then repeats it with the second switch left out.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DevBankProvider } from '../src/payoutProvider';

const TO = { kind: 'bank_account' as const, account: { name: 'Asha Rao', ifsc: 'SBIN0000001', bank: 'State Bank of India', account: '123456789012' } };

describe('dev bank switches', () => {
  it('pays, refuses or leaves the transfer unsettled, refusal first', async () => {
    const cases: [boolean, boolean, string][] = [
      [false, false, 'paid'],
      [true, false, 'refused'],
      [false, true, 'unclear'],
      [true, true, 'refused'],
    ];
    for (const [fail, unclear, state] of cases) {
      // A new provider for each row, so the repeated id req-1 never meets an earlier transfer in
      // the same instance.
      const bank = new DevBankProvider(0, () => fail, () => unclear);
      assert.equal((await bank.transfer('req-1', 10, TO)).state, state, `fail ${fail}, unclear ${unclear}`);
    }
    assert.equal((await new DevBankProvider(0, () => false).transfer('req-2', 10, TO)).state, 'paid');
  });
});
