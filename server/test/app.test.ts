/*
 * Sends a request without credentials to a protected route and expects the refusal to arrive as a
 * problem document, in its own content type, with status 401 repeated in the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from './helpers.ts';

describe('app frame', () => {
  let close: () => Promise<void>;
  afterEach(() => close?.());

  it('answers problem details for an unauthenticated API call', async () => {
    const t = await testApp();
    close = t.close;
    const res = await t.app.inject({ method: 'GET', url: '/api/settings' });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status: 401, title: 'Unauthorized' });
  });
});
