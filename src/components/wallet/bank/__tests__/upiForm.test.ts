/*
 * Tests the form's pure functions without rendering anything. The first group runs each text
 * through the error function in both modes and holds the yes-or-no check to the stricter one; the
 * second maps look-up answers to what the form should do next.
 */
import { isUpiId, normaliseUpiId, UPI_CHECK_TEXTS, UPI_ERRORS, upiCheckOutcome, upiIdError } from '../upiForm';

describe('the UPI ID form check', () => {
  // [text, error while typing, error on "Check"]
  test.each([
    ['', '', UPI_ERRORS.empty],
    ['   ', '', UPI_ERRORS.empty],
    ['ravi', '', UPI_ERRORS.noAt],
    ['ravi@', '', UPI_ERRORS.noHandle],
    ['ravi@o', '', UPI_ERRORS.handleLength],
    ['ravi@okbank', '', ''],
    ['Ravi.Kumar@OkBank', '', ''],
    ['  ravi@okbank  ', '', ''],
    ['98765 43210@ybl', UPI_ERRORS.space, UPI_ERRORS.space],
    ['ravi kumar', UPI_ERRORS.space, UPI_ERRORS.space],
    ['ravi@ok@bank', UPI_ERRORS.twoAts, UPI_ERRORS.twoAts],
    ['ravi#kumar', UPI_ERRORS.userChars, UPI_ERRORS.userChars],
    ['ravi+1@okbank', UPI_ERRORS.userChars, UPI_ERRORS.userChars],
    ['@okbank', UPI_ERRORS.noUser, UPI_ERRORS.noUser],
    ['.ravi@okbank', UPI_ERRORS.userEnds, UPI_ERRORS.userEnds],
    ['ravi_@okbank', UPI_ERRORS.userEnds, UPI_ERRORS.userEnds],
    ['r@okbank', UPI_ERRORS.userEnds, UPI_ERRORS.userEnds],
    ['ravi@ok.bank', UPI_ERRORS.handleChars, UPI_ERRORS.handleChars],
    ['ravi@1bank', UPI_ERRORS.handleChars, UPI_ERRORS.handleChars],
    [`${'a'.repeat(101)}@okbank`, UPI_ERRORS.userLength, UPI_ERRORS.userLength],
    [`ravi@${'b'.repeat(65)}`, UPI_ERRORS.handleChars, UPI_ERRORS.handleChars],
    ['9876543210@ybl', '', ''],
    ['ravi.kumar-1_x@oksbi2', '', ''],
  ])('%j: typing %j, checking %j', (text, typing, checking) => {
    // Faults that further typing can mend are held back here: 'ravi@o' gives nothing while typing
    // and the handle-length line on a check. A wrong character or a second @ shows in both modes.
    expect(upiIdError(text, false)).toBe(typing);
    expect(upiIdError(text, true)).toBe(checking);
    // Ties the two functions together: an ID is valid exactly when the strict mode has no
    // complaint, so a rule changed in one must be changed in the other.
    expect(isUpiId(text)).toBe(checking === '');
  });

  test('is saved trimmed and in lower case', () => {
    expect(normaliseUpiId('  Ravi.Kumar@OkBank ')).toBe('ravi.kumar@okbank');
  });
});

describe('what a look-up answer means for the form', () => {
  // A valid answer with an empty name becomes a caution, so the shopper is never asked to confirm
  // a blank. An answer of an unexpected shape is treated like no answer at all.
  test.each([
    ['a name to confirm', { status: 'success', check: 'valid', name: ' RAVI KUMAR ' }, { kind: 'confirm', name: 'RAVI KUMAR' }],
    ['valid without a name: a caution', { status: 'success', check: 'valid', name: '' }, { kind: 'unconfirmed', note: UPI_CHECK_TEXTS.unconfirmed }],
    ['the provider cannot tell', { status: 'success', check: 'unavailable' }, { kind: 'unconfirmed', note: UPI_CHECK_TEXTS.unconfirmed }],
    ['unknown ID', { status: 'success', check: 'invalid', reason: 'x' }, { kind: 'error', line: UPI_CHECK_TEXTS.notFound }],
    ['the hourly limit', { status: 'failure', reason: 'too_many_checks' }, { kind: 'error', line: UPI_CHECK_TEXTS.tooMany }],
    ['no answer', null, { kind: 'error', line: UPI_CHECK_TEXTS.noAnswer }],
    ['an answer of another shape', { status: 'weird' }, { kind: 'error', line: UPI_CHECK_TEXTS.noAnswer }],
  ] as const)('%s', (_name, answer, outcome) => {
    // The cast lets the table pass answers that the parameter's type does not allow, such as the
    // unknown status.
    expect(upiCheckOutcome(answer as never)).toEqual(outcome);
  });
});
