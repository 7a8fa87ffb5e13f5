/*
 * Turns an unknown failure into one displayable line, trying the most specific source first: the
 * lost connection, the server's problem body, the failure's own message, then a fixed sentence.
 */
import { HttpErrorResponse } from '@angular/common/http';

const CONNECTION_TEXT = "Can't reach the server. Check your connection.";

/** The one line of text a person sees for any failure. */
export function errorText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0) return CONNECTION_TEXT;
    const body = problemBody(failure.error);
    if (body) {
      // Presence, not truth, decides: an empty detail is returned as '' and hides the title.
      if (present(body['detail'])) return String(body['detail']);
      if (present(body['title'])) return String(body['title']);
    }
  }
  const message = messageOf(failure);
  return message || 'Something went wrong.';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function problemBody(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') {
    // A problem answer can arrive as text when the client did not ask for JSON.
    try {
      // Valid JSON that is not an object, such as 42 or null, passes here and is refused by the
      // check below.
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message;
  // HttpErrorResponse implements Error without extending it, so its message is found here, not
  // above.
  if (
    failure !== null &&
    typeof failure === 'object' &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    return (failure as { message: string }).message;
  }
  if (typeof failure === 'string') return failure;
  return undefined;
}
