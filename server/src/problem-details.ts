/** RFC 9457 problem details, thrown from handlers and rendered by the error handler. */
export class Problem extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string, field?: string) =>
  new Problem(400, 'Bad Request', detail, field ? { field } : {});
export const unauthorized = (detail = 'Sign in to continue.') =>
  new Problem(401, 'Unauthorized', detail);
export const forbidden = (detail: string, field?: string) =>
  new Problem(403, 'Forbidden', detail, field ? { field } : {});
export const notFound = (detail: string) => new Problem(404, 'Not Found', detail);
export const conflict = (detail: string) => new Problem(409, 'Conflict', detail);

/** A per-user collection is full: 409, naming the limit in the text and as `limit`. */
export const limitReached = (detail: string, limit: number) =>
  new Problem(409, 'Conflict', detail, { limit });
export const tooManyRequests = (detail: string) => new Problem(429, 'Too Many Requests', detail);
