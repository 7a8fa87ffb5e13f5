/*
 * Runs errorText over a table of failures, each with the exact sentence it must give, from HTTP
 * errors through thrown errors and plain objects to values with nothing to show. One further case
 * compares with the error's own message.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

describe('errorText', () => {
  // A string body is passed on as it is, so the JSON text case relies on errorText to parse it.
  const http = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, error: body, statusText: 'x', url: '/api/x' });
  it.each<[string, unknown, string]>([
    [
      'status 0 even with a body',
      http(0, { detail: 'ignored' }),
      "Can't reach the server. Check your connection.",
    ],
    [
      'detail before title',
      http(400, { title: 'Bad Request', detail: 'Name is required.' }),
      'Name is required.',
    ],
    ['title alone', http(404, { title: 'Not Found' }), 'Not Found'],
    ['an empty detail, unchanged', http(400, { title: 'Bad Request', detail: '' }), ''],
    [
      'a problem body that came as text',
      http(409, '{"title":"Conflict","detail":"E-mail taken."}'),
      'E-mail taken.',
    ],
    [
      'an error with its own message',
      new Error('Google sign-in is not set up for this app'),
      'Google sign-in is not set up for this app',
    ],
    ['a plugin error object', { code: 'x', message: 'Popup closed' }, 'Popup closed'],
    ['nothing usable', {}, 'Something went wrong.'],
    ['an empty message', new Error(''), 'Something went wrong.'],
    ['undefined', undefined, 'Something went wrong.'],
  ])('%s', (_case, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });

  it('falls back to the HTTP message when the body has neither field', () => {
    // HTML is not JSON, so no problem body is found; comparing with failure.message keeps
    // Angular's own wording out of the test.
    const failure = http(502, '<html>bad gateway</html>');
    expect(errorText(failure)).toBe(failure.message);
  });
});
