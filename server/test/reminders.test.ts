/*
 * Exercises follow-up dates, the reminder list with its done, snooze and dismiss actions, and the
 * daily reminder e-mail, almost wholly through the HTTP API. The app reads its time from a clock
 * that the tests move by hand, so due dates can be reached to the millisecond. Mail goes to a
 * sender that records messages or fails on demand. Applications are made for two users, Alice by
 * default and Bob to show that one user's reminders stay apart from the other's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import type { MailMessage } from '../src/lib/mail.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Replaced, not changed in place, when time passes. The app sees the new value because it is given
 * a function that reads this variable.
 */
let clock: Date;
let app: App;
let close: () => Promise<void>;
let mails: MailMessage[];
/**
 * Read at the moment of sending, so a test can switch failure on and off between two runs.
 */
let mailFails = false;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  clock = new Date('2026-03-02T09:00:00.000Z');
  mails = [];
  mailFails = false;
  ({ app, close } = await testApp({
    now: () => clock,
    config: { appUrl: 'https://quelvo.example' },
    mailer: {
      send: async (m) => {
        // Thrown before the message is recorded, so mails holds only what was really sent.
        if (mailFails) throw new Error('SMTP down');
        mails.push(m);
      },
    },
  }));
  alice = await signedIn(app);
  bob = await signedIn(app);
});
afterEach(() => close());

type Who = typeof alice;
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  who: Who = alice,
  payload?: object,
) => app.inject({ method, url, headers: who.headers, payload });
/**
 * Moves the app's time forward. No timer fires by this: reminder mails go out only when a test
 * calls sendReminderMails.
 */
const pass = (ms: number) => (clock = new Date(clock.getTime() + ms));
const reminders = async (who: Who = alice) => (await call('GET', '/api/reminders', who)).json();
/**
 * Asks as Alice, so it fits only applications that are hers.
 */
const history = async (id: string) => (await call('GET', `/api/applications/${id}`)).json().history;

/**
 * Gives every seeded posting a URL of its own, also across tests, since it is not reset.
 */
let seq = 0;
async function applied(
  who: Who = alice,
  title = 'Java Developer',
  company = 'Acme',
): Promise<string> {
  // The job is put straight into the store, then applied to through the API, so the follow-up date
  // and the first history entry are made by the app at the current clock.
  const [jobId] = seedJobs(app.store, [
    {
      title,
      company,
      city: 'Ghent',
      postings: [{ source: 'VDAB', url: `https://vdab.example/${++seq}` }],
    },
  ]);
  const res = await call('POST', '/api/applications', who, { jobId });
  expect(res.statusCode).toBe(201);
  return res.json().id;
}

/**
 * Reads the settings first and sends them back whole with one value changed, because the PUT takes
 * the full set. The response is returned unchecked so that tests of refused values can use it as
 * well.
 */
async function setFollowUpDays(days: number, who: Who = alice) {
  const current = (await call('GET', '/api/settings', who)).json();
  return call('PUT', '/api/settings', who, { ...current, followUpDays: days });
}

describe('the follow-up date', () => {
  it('is set at creation from the follow-up days, 7 by default and none when off', async () => {
    // Created on 2 March at 09:00 with the default of 7 days, which gives 9 March at the same
    // time. With 3 days the second one falls on 5 March.
    const first = await applied();
    expect((await call('GET', `/api/applications/${first}`)).json().summary.followUpAt).toBe(
      '2026-03-09T09:00:00.000Z',
    );
    expect((await setFollowUpDays(3)).json().followUpDays).toBe(3);
    const second = await applied(alice, 'Backend Developer', 'Beta');
    expect((await call('GET', `/api/applications/${second}`)).json().summary.followUpAt).toBe(
      '2026-03-05T09:00:00.000Z',
    );
    // Zero is a valid setting that means off: the application gets no date at all, not one that is
    // due at once.
    await setFollowUpDays(0);
    const third = await applied(alice, 'Data Engineer', 'Gamma');
    expect(
      (await call('GET', `/api/applications/${third}`)).json().summary.followUpAt,
    ).toBeUndefined();
  });

  it('is settable and clearable one field at a time, and a status past APPLIED clears it for good', async () => {
    const id = await applied();
    // The offset is taken into account and the date is stored in UTC: 10:00 at +01:00 becomes
    // 09:00Z.
    const set = await call('PATCH', `/api/applications/${id}`, alice, {
      followUpAt: '2026-03-20T10:00:00+01:00',
    });
    expect(set.statusCode).toBe(200);
    expect(set.json().summary.followUpAt).toBe('2026-03-20T09:00:00.000Z');
    const cleared = await call('PATCH', `/api/applications/${id}`, alice, { clearFollowUp: true });
    expect(cleared.json().summary.followUpAt).toBeUndefined();
    // A date is set again first, otherwise the checks below would find nothing to keep or clear.
    await call('PATCH', `/api/applications/${id}`, alice, { followUpAt: '2026-03-20T09:00:00Z' });
    // Staying in APPLIED keeps it; moving on clears it, and moving back does not bring it back.
    expect(
      (await call('PATCH', `/api/applications/${id}`, alice, { status: 'APPLIED' })).json().summary
        .followUpAt,
    ).toBeDefined();
    expect(
      (await call('PATCH', `/api/applications/${id}`, alice, { status: 'PROCESSING' })).json()
        .summary.followUpAt,
    ).toBeUndefined();
    expect(
      (await call('PATCH', `/api/applications/${id}`, alice, { status: 'APPLIED' })).json().summary
        .followUpAt,
    ).toBeUndefined();
  });

  // In turn: a time without an offset, which names no exact moment; text that is no date; a valid
  // date sent along with another field; and a clear flag that is false. The last row expects no
  // particular field name, so only its status is checked.
  it.each([
    [{ followUpAt: '2026-03-20T10:00' }, 'followUpAt'],
    [{ followUpAt: 'next week' }, 'followUpAt'],
    [{ followUpAt: '2026-03-20T10:00:00Z', notes: 'x' }, 'followUpAt'],
    [{ clearFollowUp: false }, undefined],
  ])('refuses %j', async (body, field) => {
    const id = await applied();
    const res = await call('PATCH', `/api/applications/${id}`, alice, body);
    expect(res.statusCode).toBe(400);
    if (field) expect(res.json().field).toBe(field);
  });

  // Below zero, above the range, not whole, and a string. The cast only quiets the type check; the
  // value '7' is still sent as a string.
  it.each([[-1], [61], [2.5], ['7']])('a follow-up days setting of %j is refused', async (days) => {
    const res = await setFollowUpDays(days as number);
    expect(res.statusCode).toBe(400);
  });

  it('stays as stored when a client saves the settings without it', async () => {
    await setFollowUpDays(12);
    // Leaves followUpDays out of the body, as a client that does not know the setting would. The
    // value has to stay 12 and not fall back to the default 7.
    const { followUpDays, ...rest } = (await call('GET', '/api/settings')).json();
    expect(followUpDays).toBe(12);
    expect((await call('PUT', '/api/settings', alice, rest)).json().followUpDays).toBe(12);
  });
});

describe('reminders', () => {
  it('list due follow-ups and interviews of the next 24 hours, soonest first', async () => {
    // Created a day apart, so their follow-ups fall due on 9 and 10 March and the order of the
    // list can be checked.
    const early = await applied(alice, 'Java Developer', 'Acme');
    pass(DAY);
    const late = await applied(alice, 'Tester', 'Beta');
    const interview = await applied(alice, 'Architect', 'Gamma');
    // Without its own follow-up this application can only show up through its interview.
    await call('PATCH', `/api/applications/${interview}`, alice, { clearFollowUp: true });
    const farInterview = await applied(alice, 'Analyst', 'Delta');
    await call('PATCH', `/api/applications/${farInterview}`, alice, { clearFollowUp: true });
    // On 3 March the first follow-up is still six days away and no interview has been set.
    expect(await reminders()).toEqual([]);

    pass(7 * DAY); // 2026-03-10T09:00: both follow-ups due
    // The two interviews lie on either side of the 24-hour limit: at 23 hours, 11 March 08:00, it
    // is listed; at 25 hours, 10:00, it is not yet.
    await call('PATCH', `/api/applications/${interview}`, alice, {
      interviewAt: new Date(clock.getTime() + 23 * HOUR).toISOString(),
    });
    await call('PATCH', `/api/applications/${farInterview}`, alice, {
      interviewAt: new Date(clock.getTime() + 25 * HOUR).toISOString(),
    });
    // The second follow-up is due at exactly the current time, so the due moment itself counts.
    // The order is by dueAt across both kinds.
    expect(await reminders()).toEqual([
      {
        id: `follow-up-${early}`,
        kind: 'FOLLOW_UP',
        applicationId: early,
        title: 'Java Developer',
        company: 'Acme',
        dueAt: '2026-03-09T09:00:00.000Z',
      },
      {
        id: `follow-up-${late}`,
        kind: 'FOLLOW_UP',
        applicationId: late,
        title: 'Tester',
        company: 'Beta',
        dueAt: '2026-03-10T09:00:00.000Z',
      },
      {
        id: `interview-${interview}`,
        kind: 'INTERVIEW',
        applicationId: interview,
        title: 'Architect',
        company: 'Gamma',
        dueAt: '2026-03-11T08:00:00.000Z',
      },
    ]);
    // Once the interview has begun it reminds of nothing; the later one has come into the window.
    pass(24 * HOUR);
    // It is now 11 March 09:00. The first interview began an hour ago and the other is an hour
    // ahead. Follow-ups stay listed however long they are overdue.
    expect((await reminders()).map((r: { id: string }) => r.id)).toEqual([
      `follow-up-${early}`,
      `follow-up-${late}`,
      `interview-${farInterview}`,
    ]);
    // Bob has no applications here, and Alice's must not show up for him.
    expect(await reminders(bob)).toEqual([]);
  });

  it('done on a follow-up records "Followed up" in the history and clears it', async () => {
    const id = await applied();
    pass(8 * DAY);
    const res = await call('POST', `/api/reminders/follow-up-${id}/done`);
    expect(res.statusCode).toBe(200);
    expect(await reminders()).toEqual([]);
    // The follow-up is an entry of its own that repeats the current status and carries an event,
    // so it can be told apart from a status change.
    expect(await history(id)).toEqual([
      { status: 'APPLIED', changedAt: '2026-03-02T09:00:00.000Z' },
      { status: 'APPLIED', changedAt: '2026-03-10T09:00:00.000Z', event: 'FOLLOWED_UP' },
    ]);
    expect(
      (await call('GET', `/api/applications/${id}`)).json().summary.followUpAt,
    ).toBeUndefined();
    // Done twice: there is nothing left to do.
    expect((await call('POST', `/api/reminders/follow-up-${id}/done`)).statusCode).toBe(404);
  });

  it('snooze moves a follow-up by whole days under the same id, dismiss puts it away without a trace', async () => {
    // The follow-up was due on 9 March and it is 10 March when it is snoozed by two days. The new
    // date is 12 March, counted from now and not from the old date.
    const id = await applied();
    pass(8 * DAY);
    expect(
      (await call('POST', `/api/reminders/follow-up-${id}/snooze`, alice, { days: 2 })).statusCode,
    ).toBe(200);
    expect(await reminders()).toEqual([]);
    // One millisecond before the new date it is still away; the next millisecond brings it back.
    pass(2 * DAY - 1);
    expect(await reminders()).toEqual([]);
    pass(1);
    expect((await reminders()).map((r: { id: string; dueAt: string }) => [r.id, r.dueAt])).toEqual([
      [`follow-up-${id}`, '2026-03-12T09:00:00.000Z'],
    ]);
    expect((await call('POST', `/api/reminders/follow-up-${id}/dismiss`)).statusCode).toBe(200);
    expect(await reminders()).toEqual([]);
    // The one entry is the application itself: neither the snooze nor the dismissal has been
    // recorded.
    expect(await history(id)).toHaveLength(1);
  });

  it('snoozing a follow-up that is not due yet never brings it forward', async () => {
    const id = await applied();
    // One day from now would be 3 March, earlier than the date of 9 March that is already set, so
    // the later date stands.
    await call('POST', `/api/reminders/follow-up-${id}/snooze`, alice, { days: 1 });
    expect((await call('GET', `/api/applications/${id}`)).json().summary.followUpAt).toBe(
      '2026-03-09T09:00:00.000Z',
    );
  });

  it('an interview reminder put away stays away for that time, and a new time brings it back', async () => {
    const id = await applied();
    await call('PATCH', `/api/applications/${id}`, alice, { clearFollowUp: true });
    // Six hours ahead of the clock, so it is inside the 24-hour window and there is a reminder to
    // dismiss.
    await call('PATCH', `/api/applications/${id}`, alice, {
      interviewAt: '2026-03-02T15:00:00.000Z',
    });
    expect((await call('POST', `/api/reminders/interview-${id}/dismiss`)).statusCode).toBe(200);
    expect(await reminders()).toEqual([]);
    // Only the time changes. The reminder keeps its id, so what was put away must be tied to the
    // time and not to the id alone.
    await call('PATCH', `/api/applications/${id}`, alice, {
      interviewAt: '2026-03-02T16:00:00.000Z',
    });
    expect((await reminders()).map((r: { id: string }) => r.id)).toEqual([`interview-${id}`]);
    // A day from now is past the interview's start at 16:00, so this snooze keeps the reminder
    // away for good unless the time changes.
    await call('POST', `/api/reminders/interview-${id}/snooze`, alice, { days: 1 });
    expect(await reminders()).toEqual([]);
    // Done on an interview leaves the history alone.
    await call('PATCH', `/api/applications/${id}`, alice, {
      interviewAt: '2026-03-02T17:00:00.000Z',
    });
    await call('POST', `/api/reminders/interview-${id}/done`);
    expect(await reminders()).toEqual([]);
    expect(await history(id)).toHaveLength(1);
  });

  it("answer 404 for another user's reminder, a malformed id, and one with nothing behind it", async () => {
    const id = await applied();
    pass(8 * DAY);
    for (const action of ['done', 'dismiss']) {
      // The first id is a real reminder and is tried as Bob. The others are tried as Alice: no
      // interview is set, the prefix is unknown, there is no application 0, and a stray letter
      // follows the number.
      for (const rid of [
        `follow-up-${id}`,
        `interview-${id}`,
        `reminder-${id}`,
        'follow-up-0',
        `follow-up-${id}x`,
      ]) {
        // As Alice the first id would succeed, which would prove nothing and also use up the
        // reminder that the last check counts.
        const who = rid === `follow-up-${id}` ? bob : alice;
        // The second argument labels a failure with the action and id, since one test runs ten
        // combinations.
        expect(
          (await call('POST', `/api/reminders/${rid}/${action}`, who)).statusCode,
          `${action} ${rid}`,
        ).toBe(404);
      }
    }
    expect(
      (await call('POST', `/api/reminders/follow-up-${id}/snooze`, bob, { days: 1 })).statusCode,
    ).toBe(404);
    // Alice's own follow-up has survived all the refused calls.
    expect((await reminders()).length).toBe(1);
  });

  // Zero and 31 lie outside the allowed days; then a fraction, a missing value, a number sent as a
  // string, and a key that is not known.
  it.each([
    [{ days: 0 }],
    [{ days: 31 }],
    [{ days: 1.5 }],
    [{}],
    [{ days: '2' }],
    [{ days: 2, until: 'x' }],
  ])('snooze refuses %j', async (body) => {
    const id = await applied();
    pass(8 * DAY);
    expect(
      (await call('POST', `/api/reminders/follow-up-${id}/snooze`, alice, body)).statusCode,
    ).toBe(400);
    // A refused snooze leaves the reminder due as it was.
    expect((await reminders()).length).toBe(1);
  });
});

describe('the reminder e-mail', () => {
  it('goes once a day, listing only what came due since, with a link to each application', async () => {
    const first = await applied(alice, 'Java Developer', 'Acme');
    await applied(bob, 'Tester', 'Beta');
    expect(await app.sendReminderMails()).toEqual({ sent: 0, failed: 0 });

    // An hour past both due dates, so Alice and Bob get one e-mail each.
    pass(7 * DAY + HOUR);
    expect(await app.sendReminderMails()).toEqual({ sent: 2, failed: 0 });
    // The order of the two e-mails is not relied on: Alice's is found by her job's title.
    const toAlice = mails.find((m) => m.text.includes('Java Developer'))!;
    expect(toAlice.subject).toBe('Reminder: 1 follow-up');
    expect(toAlice.text).toContain(`https://quelvo.example/applied/${first}`);
    expect(toAlice.html).toContain(`href="https://quelvo.example/applied/${first}"`);

    // Something new the same day waits for tomorrow's e-mail; what was mailed is not mailed again.
    const second = await applied(alice, 'Architect', 'Gamma');
    await call('PATCH', `/api/applications/${second}`, alice, { clearFollowUp: true });
    // Due 30 hours from 9 March 10:00, so at 16:00 on 10 March. It enters the 24-hour window only
    // after today's e-mail has gone.
    await call('PATCH', `/api/applications/${second}`, alice, {
      interviewAt: new Date(clock.getTime() + 30 * HOUR).toISOString(),
    });
    // At 18:00 the interview is 22 hours away and so is a current reminder, but Alice has already
    // had her e-mail today.
    pass(8 * HOUR);
    expect(await app.sendReminderMails()).toEqual({ sent: 0, failed: 0 });
    // This makes it 10 March 10:00. The list is emptied first so that index 0 is the new e-mail.
    // Bob gets none, because his follow-up was mailed yesterday.
    pass(16 * HOUR);
    mails = [];
    expect(await app.sendReminderMails()).toEqual({ sent: 1, failed: 0 });
    expect(mails[0].subject).toBe('Reminder: 1 interview');
    expect(mails[0].text).not.toContain('Java Developer');
    expect(mails[0].text).toContain(`https://quelvo.example/applied/${second}`);
  });

  it('a snoozed follow-up is mailed again when it comes due again', async () => {
    const id = await applied();
    pass(8 * DAY);
    await app.sendReminderMails();
    // The first e-mail covered the due date of 9 March. The snooze sets a new one, 12 March, and
    // two days later that one counts as not yet mailed.
    await call('POST', `/api/reminders/follow-up-${id}/snooze`, alice, { days: 2 });
    pass(2 * DAY);
    mails = [];
    expect((await app.sendReminderMails()).sent).toBe(1);
    expect(mails[0].text).toContain(`/applied/${id}`);
  });

  it('a failed e-mail stays queued and goes out at the next run, the same day', async () => {
    await applied();
    pass(8 * DAY);
    mailFails = true;
    expect(await app.sendReminderMails()).toEqual({ sent: 0, failed: 1 });
    mailFails = false;
    // Only an hour later, so still the same day: a failed attempt must use up neither the daily
    // e-mail nor the reminder in it.
    pass(HOUR);
    expect(await app.sendReminderMails()).toEqual({ sent: 1, failed: 0 });
    expect(mails).toHaveLength(1);
  });

  it('escapes what users typed in the HTML part', async () => {
    // The title would be live markup if copied as it is, and the ampersand shows that the text is
    // kept in escaped form and not dropped.
    await applied(alice, '<img src=x onerror=alert(1)>', 'A & B');
    pass(8 * DAY);
    await app.sendReminderMails();
    expect(mails[0].html).not.toContain('<img');
    expect(mails[0].html).toContain('A &amp; B');
  });
});
