// Request shapes that several routes share.

/** A uid: a document id, so no slash. */
export const UID = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' } as const;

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
