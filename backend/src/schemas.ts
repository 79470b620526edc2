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
