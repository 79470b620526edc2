// Errors that a route throws on purpose. The app's error handler turns them into a JSON
// answer {status: "failure", error, code, ...details} with the given HTTP status.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Further fields of the answer that a client acts on, such as `retryAfterSeconds`. */
    readonly details: Record<string, string | number> = {},
  ) {
    super(message);
  }
}

export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const unauthorized = (message: string) => new HttpError(401, 'unauthenticated', message);
export const forbidden = (code: string, message: string) => new HttpError(403, code, message);
export const notFound = (code: string, message: string) => new HttpError(404, code, message);
