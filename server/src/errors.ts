/** A refusal with an HTTP status; answered as `{ error, message }`. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    public readonly extra: Record<string, unknown> = {},
    /** response headers, e.g. Retry-After */
    public readonly headers: Record<string, string> = {},
  ) {
    super(message);
    // `Error` leaves `name` as 'Error'; the log serializer writes `err.name` as the type, so this
    // is what tells a refusal from other errors there.
    this.name = 'HttpError';
  }
}

/**
 * An omitted `extra` is passed on as undefined, which makes the constructor fall back to its `{}`.
 */
export const badRequest = (message: string, extra?: Record<string, unknown>) =>
  new HttpError(400, message, extra);
export const unauthorized = (message = 'Unauthenticated: missing or invalid token') =>
  new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
