// Operators read refusals in the console as they come, so a request that fails its schema is
// answered in words about the field, never with the validator's own message (which names
// patterns and JSON paths). Each route group hands its field texts; a field without one gets a
// general sentence.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

export type FieldTexts = Readonly<Record<string, string>>;

const GENERAL = 'Something in this request could not be read. Reload the page and try again.';

/** The field an error is about: the missing or unknown property, or the first step of its path. */
function fieldOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') return params.missingProperty;
  if (error.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') return params.additionalProperty;
  return error.instancePath.split('/')[1] ?? '';
}

export function plainText(errors: FastifySchemaValidationError[], texts: FieldTexts): string {
  const first = errors[0];
  if (!first) return GENERAL;
  const field = fieldOf(first);
  if (first.keyword === 'additionalProperties') return `The console sent a value it does not know ("${field.slice(0, 40)}"). Reload the page.`;
  return texts[field] ?? GENERAL;
}

/** A schema error formatter for Fastify that answers with the field's plain text. */
export function plainSchemaErrors(overrides: FieldTexts = {}) {
  const texts = { ...OPERATOR_FIELDS, ...overrides };
  return (errors: FastifySchemaValidationError[]) => new Error(plainText(errors, texts));
}

/** The texts of the fields that the operator routes share. */
export const OPERATOR_FIELDS: FieldTexts = {
  id: 'That is not an id of a record here.',
  status: 'Choose one of the order statuses.',
  from: 'Enter the start date as a date (YYYY-MM-DD).',
  to: 'Enter the end date as a date (YYYY-MM-DD).',
  q: 'The search text is too long: use at most 100 characters.',
  by: 'Choose what to search by: shopper mobile, store order id, store name or order id.',
  store: 'A store id has only letters, digits, "-" and "_".',
  limit: 'Show between 1 and 100 rows per page.',
  after: 'This page link is out of date. Go back to the first page.',
  remarks: 'Keep the note to the shopper to 300 characters.',
  ids: 'Select between 1 and 500 orders, each once.',
  decision: 'Accept or reject the claim.',
  cashbackAmount: 'Enter the cashback as an amount in rupees, above 0.',
  csv: 'Choose a CSV file of at most 2,000 lines.',
  fileName: 'The file name is too long.',
  outcome: 'Mark the payout paid or failed.',
  reference: "Enter the bank's reference: 4 to 64 letters, digits, \"-\", \"_\" or \"/\".",
  review: 'Choose whether to show only payouts needing review.',
};
