import { bankRowText, maskAccount } from '../payoutTexts';

describe('an account number as shown', () => {
  it.each([
    ['twelve digits', '123456784321', '••••4321'],
    ['eighteen digits', '000111222333444321', '••••4321'],
    ['five digits', '54321', '••••4321'],
    ['a number', 987654321, '••••4321'],
    ['four digits: nothing to keep', '4321', '••••'],
    ['blanks around it', ' 123456784321 ', '••••4321'],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
  ])('%s', (_name, account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

describe("the request sheet's bank row", () => {
  it.each([
    ['no details', {}, 'Add bank'],
    ['a twelve-digit account keeps its last four', { bank: 'HDFC Bank', account: '123456784321' }, 'HDFC Bank ( ••••4321 )'],
    ['a long account is not cut', { bank: 'Axis Bank', account: '918020012345674321' }, 'Axis Bank ( ••••4321 )'],
  ])('%s', (_name, details, row) => {
    expect(bankRowText(details)).toBe(row);
  });
});
