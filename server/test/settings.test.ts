/*
 * Checks the settings endpoint from the first read to refused writes. Each test gets a new app and
 * one account from beforeEach, and a second account is made where two users must be kept apart.
 * Most tests follow one pattern: PUT a whole settings object, then GET it again, so that both the
 * answer and what was really stored are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

let t: TestApp;
let a: Account;
beforeEach(async () => {
  t = await testApp();
  a = await newAccount(t.app);
});
afterEach(() => t.close());

/**
 * Apart from defaultHideFr, these values all differ from the defaults, so a field that was not
 * saved would show when the settings are read back.
 */
const valid = {
  emailAlerts: false,
  defaultRegion: 'EUROPE',
  defaultHideNl: true,
  defaultHideFr: false,
  cvLink: 'https://example.com/cv.pdf',
  cvText: 'Robin Peeters\nJava developer\n',
  followUpDays: 5,
};
const get = (who: Account) =>
  t.app.inject({ method: 'GET', url: '/api/settings', headers: who.headers });
/**
 * The payload is unknown so that invalid settings can be sent too; the cast only satisfies the
 * type that inject asks for.
 */
const put = (who: Account, payload: unknown) =>
  t.app.inject({
    method: 'PUT',
    url: '/api/settings',
    headers: who.headers,
    payload: payload as object,
  });

describe('settings', () => {
  it('start at the defaults', async () => {
    const res = await get(a);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      emailAlerts: true,
      defaultRegion: 'FLANDERS_BRUSSELS',
      defaultHideNl: false,
      defaultHideFr: false,
      cvLink: '',
      cvText: '',
      followUpDays: 7,
    });
  });

  it('are saved whole and read back unchanged', async () => {
    const saved = await put(a, valid);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual(valid);
    expect((await get(a)).json()).toEqual(valid);
    // An empty text has to overwrite the stored one, not be taken as "not given".
    const again = { ...valid, emailAlerts: true, cvText: '' };
    await put(a, again);
    expect((await get(a)).json()).toEqual(again);
  });

  it('keep the CV link and text exactly as typed: no check of the link, no trimming', async () => {
    const typed = { ...valid, cvLink: ' drive.example/my cv ', cvText: '\n  Robin Peeters  \n' };
    expect((await put(a, typed)).json()).toEqual(typed);
    expect((await get(a)).json()).toEqual(typed);
  });

  it('take a CV text of 100,000 characters', async () => {
    const res = await put(a, { ...valid, cvText: 'x'.repeat(100_000) });
    expect(res.statusCode).toBe(200);
    expect(res.json().cvText).toHaveLength(100_000);
  });

  // The undefined flag disappears from the JSON and is reported as required, whereas null is sent
  // as a value and is reported as being of the wrong type. The two long texts are one character
  // over the limit that the test above accepts.
  it.each([
    [
      'an unknown region',
      { defaultRegion: 'WALLONIA' },
      'defaultRegion',
      '"defaultRegion" must be one of FLANDERS_BRUSSELS, BELGIUM, EUROPE, REMOTE.',
    ],
    [
      'a flag given as text',
      { emailAlerts: 'true' },
      'emailAlerts',
      '"emailAlerts" must be true or false.',
    ],
    [
      'a flag given as a number',
      { defaultHideFr: 1 },
      'defaultHideFr',
      '"defaultHideFr" must be true or false.',
    ],
    [
      'a missing flag',
      { defaultHideNl: undefined },
      'defaultHideNl',
      '"defaultHideNl" is required.',
    ],
    [
      'a CV text over 100,000 characters',
      { cvText: 'x'.repeat(100_001) },
      'cvText',
      '"cvText" must be at most 100000 characters long.',
    ],
    [
      'a CV link over 100,000 characters',
      { cvLink: 'x'.repeat(100_001) },
      'cvLink',
      '"cvLink" must be at most 100000 characters long.',
    ],
    ['a null CV text', { cvText: null }, 'cvText', '"cvText" must be a text.'],
  ])(
    'refuse %s with 400 naming the field, and keep what was saved',
    async (_, change, field, detail) => {
      // Saved first so that the final read can tell "kept" from "reset": had the refused request
      // written the defaults or its valid fields in part, the comparison with these values could
      // fail.
      await put(a, valid);
      const res = await put(a, { ...valid, ...change });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ status: 400, field, detail });
      expect((await get(a)).json()).toEqual(valid);
    },
  );

  it('refuse a body that is not an object', async () => {
    // A payload given as a string needs its content type set by hand. The array is valid JSON, so
    // it passes the parser and is refused by the check for an object.
    const res = await t.app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: { ...a.headers, 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The request body must be a JSON object.');
  });

  it('of one user are never read or changed by another', async () => {
    const b = await newAccount(t.app);
    await put(a, valid);
    // The second user still sees the default region after the first has saved another, and the
    // write that follows must leave the first user's settings as they were.
    expect((await get(b)).json().defaultRegion).toBe('FLANDERS_BRUSSELS');
    await put(b, { ...valid, defaultRegion: 'REMOTE', cvText: 'B' });
    expect((await get(a)).json()).toEqual(valid);
  });
});
