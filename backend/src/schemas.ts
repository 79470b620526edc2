// Request shapes that several routes share.
import type Ajv from 'ajv';

/**
 * Firestore refuses `.`, `..` and ids of the form `__…__` (it keeps them for itself): such an id
 * in a request is a bad request, answered 400 before it reaches the database.
 */
const NOT_RESERVED = '(?!\\.\\.?$)(?!__.*__$)';

/** Whether a value can name a document: text without a slash that Firestore does not reserve. */
export function isDocId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 1500 && !value.includes('/') && !/^\.\.?$|^__.*__$/.test(value);
}

/** A uid: a document id, so no slash and nothing reserved. */
export const UID = { type: 'string', minLength: 1, maxLength: 128, pattern: `^${NOT_RESERVED}[^/]+$` } as const;

/** A document id the backend generated or a click id: letters, digits, "_" and "-". */
export const DOC_ID = { type: 'string', pattern: `^${NOT_RESERVED}[A-Za-z0-9_-]{1,128}$` } as const;

/** A store's own order id, as a network or a shopper gives it. */
export const STORE_ORDER_ID = { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' } as const;

/**
 * An amount of money in rupees: a JSON number, finite, above 0 (or 0 where allowed), at most
 * `maximum`, in whole paisa (unless the route answers that itself). Not a `type: number`: the
 * validator turns "Infinity" or `true` into a number there before any bound is checked.
 */
export const MONEY = (maximum: number, opts: { zero?: boolean; fractions?: boolean } = {}) =>
  ({ money: { maximum, zero: opts.zero === true, paisa: opts.fractions !== true } }) as const;

export function moneyProblem(value: unknown, rule: { maximum: number; zero: boolean; paisa: boolean }): string | null {
  if (typeof value !== 'number') return 'must be an amount given as a JSON number';
  if (!Number.isFinite(value)) return 'must be a finite amount';
  if (rule.zero ? value < 0 : value <= 0) return rule.zero ? 'must not be below 0' : 'must be above 0';
  if (value > rule.maximum) return `must be at most ${rule.maximum}`;
  if (rule.paisa && Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) return 'must be given in whole paisa (at most two decimals)';
  return null;
}

/** The `money` keyword of the request schemas; its refusals answer 400 `bad_amount`. */
export function moneyKeyword(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'money',
    schemaType: 'object',
    errors: true,
    validate: function check(schema: { maximum: number; zero: boolean; paisa: boolean }, data: unknown) {
      const problem = moneyProblem(data, schema);
      (check as { errors?: unknown[] }).errors = problem ? [{ keyword: 'money', message: problem, params: {} }] : [];
      return problem === null;
    },
  });
  return ajv;
}

/** The app's body shape for uid-bearing calls: `{data: {...}}`. */
export function dataBody(properties: Record<string, object>, required: string[]) {
  return {
    type: 'object',
    required: ['data'],
    properties: { data: { type: 'object', required, properties } },
  };
}

/**
 * A UPI ID (VPA): a user part of letters, digits, dots, hyphens and underscores, "@", and the
 * handle of the payment app or bank (letters, then letters or digits). Lower case, as stored.
 */
export const UPI_ID_PATTERN = '^[a-z0-9][a-z0-9._-]{0,98}[a-z0-9]@[a-z][a-z0-9]{1,63}$';
