// The sign-in screen's rules, apart from the screen: the number field's filter, the six code
// boxes, the resend line, and the new user's first record.
import { constants } from '@/constants/constants';
import { replaceCharAt } from '@/utils/text';

import { text } from './texts';

const DIGITS = /^[0-9]+$/;

/** The number field's next text: digits only, at most ten; anything else keeps the old text. */
export function acceptMobileInput(previous: string, typed: string): string {
  const next = typed.slice(0, constants.PHONE_LENGTH);
  return next === '' || DIGITS.test(next) ? next : previous;
}

export function isFullMobile(mobile: string): boolean {
  return mobile.length === constants.PHONE_LENGTH && DIGITS.test(mobile);
}

export const EMPTY_BOX = '-';
export const EMPTY_CODE = EMPTY_BOX.repeat(constants.OTP_LENGTH);
const LAST_BOX = constants.OTP_LENGTH - 1;

export interface CodeBoxes {
  code: string;
  focus: number;
}

export type CodeBoxEvent =
  | { type: 'typed'; box: number; char: string }
  | { type: 'deleted'; box: number }
  | { type: 'backspace'; box: number };

export function codeBoxes(state: CodeBoxes, event: CodeBoxEvent): CodeBoxes {
  switch (event.type) {
    case 'typed':
      return { code: replaceCharAt(state.code, event.box, event.char), focus: Math.min(event.box + 1, LAST_BOX) };
    case 'deleted':
      return { code: replaceCharAt(state.code, event.box, EMPTY_BOX), focus: Math.max(event.box - 1, 0) };
    case 'backspace':
      // The box before empties too, even when this box still held a character: one backspace in
      // a filled box empties both. This box is emptied here as well, not only by its own text
      // change, because the focus may already have moved on when that change would arrive.
      if (event.box < 1) return state;
      return {
        code: replaceCharAt(replaceCharAt(state.code, event.box, EMPTY_BOX), event.box - 1, EMPTY_BOX),
        focus: event.box - 1,
      };
  }
}

/**
 * What a box's text change means: the box emptied, or a character typed. A box that already held
 * a character may report both, in either order, depending on where the caret was; the new one is
 * the character that was not there before.
 */
export function boxChange(box: number, text: string, held = ''): CodeBoxEvent {
  if (text === '') return { type: 'deleted', box };
  let typed = text;
  if (held && text.length > held.length) {
    if (text.startsWith(held)) typed = text.slice(held.length);
    else if (text.endsWith(held)) typed = text.slice(0, text.length - held.length);
  }
  return { type: 'typed', box, char: typed.slice(-1) };
}

export function isCompleteCode(code: string): boolean {
  return code.length === constants.OTP_LENGTH && !code.includes(EMPTY_BOX);
}

export const RESEND_FROM = 60;
export const RESEND_AGAIN_FROM = 59;

export type ResendLine =
  | { kind: 'counting'; before: string; time: string; after: string }
  | { kind: 'resend'; text: string; action: string };

export function resendLine(secondsLeft: number): ResendLine {
  if (secondsLeft > 0) {
    return { kind: 'counting', before: text('resendIn'), time: `0:${secondsLeft}`, after: text('resendSeconds') };
  }
  return { kind: 'resend', text: text('notReceived'), action: text('resendSms') };
}

/**
 * The install referrer's pairs: "a=1&b=2". A pair's name is the text before its first "=", its
 * value the text up to a possible second "=". A pair without a name names no field, and neither
 * does one that the document store reserves ("__name__"), which would make the whole write fail.
 */
export function parseReferrer(referrer: string | null | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!referrer) return fields;
  for (const pair of referrer.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === '' || /^__.*__$/.test(name)) continue;
    fields[name] = value;
  }
  return fields;
}

/** The first record of a new user: the referrer's pairs and the mobile, which always wins. */
export function newUserFields(referrer: string | null | undefined, mobile: string): Record<string, string> {
  return { ...parseReferrer(referrer), mobile };
}

export interface CodeRefusal {
  message: string;
  /** Seconds until a new code may be asked for; 0 when the backend did not say. */
  waitSeconds: number;
}

/**
 * What a refused code request tells the shopper: the backend sends no new code too soon after the
 * last one, nor too many within its window, and says how long to wait. Any other answer that is
 * not a success shows nothing.
 */
export function codeRefusal(answer: { code?: unknown; retryAfterSeconds?: unknown } | null | undefined): CodeRefusal | null {
  const raw = answer?.retryAfterSeconds;
  const wait = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? Math.ceil(raw) : 0;
  switch (answer?.code) {
    case 'resend_too_soon':
      return {
        message: wait ? text('waitSeconds', { wait }) : text('waitMoment'),
        waitSeconds: wait,
      };
    case 'too_many_codes':
      return {
        message: wait
          ? text('tooManyMinutes', { minutes: Math.ceil(wait / 60) })
          : text('tooManyLater'),
        waitSeconds: wait,
      };
    default:
      return null;
  }
}
