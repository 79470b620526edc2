/*
 * Checks the sign-in rules as plain functions, with no screen or backend. Most cases are table
 * rows of a name, the input and the expected result. The code-box rows go further: they turn text
 * changes into events and fold these through the reducer from a given start, so a row can cover
 * several events in order. Messages are compared word for word, so a change to the English texts
 * has to be made here too.
 */
import {
  codeRefusal,
  acceptMobileInput,
  boxChange,
  codeBoxes,
  EMPTY_CODE,
  isCompleteCode,
  newUserFields,
  parseReferrer,
  resendLine,
  type CodeBoxes,
  type CodeBoxEvent,
} from '../signinLogic';

describe('mobile field', () => {
  // Each row gives the old text, the typed text and the result. The cut to ten characters comes
  // before the digit check: "98765 43210" becomes "98765 4321", which still holds a blank, so the
  // old text stays.
  test.each([
    ['digits are taken', '98', '987', '987'],
    ['a letter leaves the text unchanged', '98', '98a', '98'],
    ['a pasted number with a blank leaves it unchanged', '', '98765 43210', ''],
    ['eleven pasted digits keep the first ten', '', '98765432101', '9876543210'],
    ['a plus sign is not a digit', '', '+919876543210', ''],
    ['emptying the field is accepted', '987', '', ''],
  ])('%s', (_name, previous, typed, expected) => {
    expect(acceptMobileInput(previous, typed)).toBe(expected);
  });
});

describe('code boxes', () => {
  // Feeds the events to the reducer one after another, each starting from the state the last one
  // left.
  const run = (events: CodeBoxEvent[], start: CodeBoxes = { code: EMPTY_CODE, focus: 0 }) =>
    events.reduce(codeBoxes, start);

  // A code is six characters long at all times, with "-" for an empty box. In the row with two
  // events, backspace in box 2 turns "123---" into "1-----" with the focus on 1; the box's own
  // deletion then arrives and changes neither. The rows with a third argument to boxChange pass
  // the character already held: "17" and "71" with "1" held both leave "7".
  test.each<[string, CodeBoxes, CodeBoxEvent[], CodeBoxes]>([
    ['typing moves the focus on', { code: EMPTY_CODE, focus: 0 }, [boxChange(0, '4')], { code: '4-----', focus: 1 }],
    ['the last box keeps the focus', { code: '12345-', focus: 5 }, [boxChange(5, '6')], { code: '123456', focus: 5 }],
    ['deleting empties the box and moves back', { code: '12----', focus: 1 }, [boxChange(1, '')], { code: '1-----', focus: 0 }],
    ['deleting in box 0 keeps the focus there', { code: '1-----', focus: 0 }, [boxChange(0, '')], { code: EMPTY_CODE, focus: 0 }],
    [
      'backspace in an empty second box empties the first and focuses it',
      { code: '1-----', focus: 1 },
      [{ type: 'backspace', box: 1 }],
      { code: EMPTY_CODE, focus: 0 },
    ],
    [
      'backspace in a filled box empties it and the one before',
      { code: '123---', focus: 2 },
      [{ type: 'backspace', box: 2 }, boxChange(2, '')],
      { code: '1-----', focus: 1 },
    ],
    [
      'backspace in a filled box empties both even when its own text change never arrives',
      { code: '123456', focus: 5 },
      [{ type: 'backspace', box: 5 }],
      { code: '1234--', focus: 4 },
    ],
    ['backspace in box 0 changes nothing', { code: '1-----', focus: 0 }, [{ type: 'backspace', box: 0 }], { code: '1-----', focus: 0 }],
    ['typing after the held character replaces it', { code: '1-----', focus: 0 }, [boxChange(0, '17', '1')], { code: '7-----', focus: 1 }],
    ['typing before the held character replaces it', { code: '1-----', focus: 0 }, [boxChange(0, '71', '1')], { code: '7-----', focus: 1 }],
    ['typing the same digit again keeps it and moves on', { code: '1-----', focus: 0 }, [boxChange(0, '11', '1')], { code: '1-----', focus: 1 }],
  ])('%s', (_name, start, events, expected) => {
    expect(run(events, start)).toEqual(expected);
  });

  // "12345-" fails because a box is empty, "12345" because it is too short.
  test.each([
    ['123456', true],
    ['12345-', false],
    ['------', false],
    ['12345', false],
  ])('%s complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});

describe('resend line', () => {
  // Seconds below ten are not padded, so 9 reads 0:9.
  test.each([
    [60, 'counting', '0:60'],
    [59, 'counting', '0:59'],
    [9, 'counting', '0:9'],
    [1, 'counting', '0:1'],
  ])('%i seconds left reads %s %s', (seconds, kind, time) => {
    const line = resendLine(seconds);
    expect(line).toEqual({ kind, before: "Didn't receive the code? Resend in ", time, after: ' sec' });
  });

  // Zero is the first value that no longer counts down.
  test('at zero it offers to resend', () => {
    expect(resendLine(0)).toEqual({ kind: 'resend', text: "Didn't get the code", action: 'Resend on SMS' });
  });
});

describe('install referrer', () => {
  // Splitting "a=b=c" at each "=" gives three parts, of which the third is ignored. "flag" has
  // just one part, so its value falls back to empty text.
  test.each<[string, string | null, Record<string, string>]>([
    ['two pairs', 'ref_uid=u123&utm_source=whatsapp', { ref_uid: 'u123', utm_source: 'whatsapp' }],
    ['the value stops at a second "="', 'a=b=c&d=e', { a: 'b', d: 'e' }],
    ['a pair without "=" has an empty value', 'flag&x=1', { flag: '', x: '1' }],
    ['a pair without a name is dropped', '=orphan&x=1', { x: '1' }],
    ['reserved names are dropped', '__name__=x&y=2', { y: '2' }],
    ['empty text', '', {}],
    ['no text at all', null, {}],
  ])('%s', (_name, referrer, expected) => {
    expect(parseReferrer(referrer)).toEqual(expected);
  });

  // The mobile is spread in after the pairs, so a referrer cannot replace the verified number. Two
  // pairs and the mobile make three fields; the timestamp seen in the stored record is not added
  // at this stage.
  test('the first record holds the pairs and the mobile, which overrides a pair of that name', () => {
    expect(newUserFields('ref_uid=u1&mobile=1111111111', '9000000001')).toEqual({ ref_uid: 'u1', mobile: '9000000001' });
    expect(Object.keys(newUserFields('ref_uid=u1&utm_source=wa', '9000000001'))).toHaveLength(3);
  });
});

describe('refused code requests', () => {
  // Waits are rounded up so that nobody is told to come back too early: 4.2 s becomes 5, and 3541
  // s / 60 = 59.02 becomes 60 min, while waitSeconds stays at 3541. A wait that is not a number
  // counts as 0 and selects the text without a figure.
  test.each([
    ['too soon, with the wait', { code: 'resend_too_soon', retryAfterSeconds: 25 }, { message: 'Please wait 25 s before asking for another code.', waitSeconds: 25 }],
    ['too soon, a fraction rounded up', { code: 'resend_too_soon', retryAfterSeconds: 4.2 }, { message: 'Please wait 5 s before asking for another code.', waitSeconds: 5 }],
    ['too soon, no usable wait', { code: 'resend_too_soon', retryAfterSeconds: 'soon' }, { message: 'Please wait a moment before asking for another code.', waitSeconds: 0 }],
    ['too many, in minutes', { code: 'too_many_codes', retryAfterSeconds: 3541 }, { message: 'Too many codes were asked for this number. Please try again in 60 min.', waitSeconds: 3541 }],
    ['too many, no wait', { code: 'too_many_codes' }, { message: 'Too many codes were asked for this number. Please try again later.', waitSeconds: 0 }],
    ['another failure says nothing', { code: 'sms_failed' }, null],
    ['no answer says nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(codeRefusal(answer)).toEqual(expected);
  });
});
