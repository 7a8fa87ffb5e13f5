/*
 * Drives JobCard with synthetic pointer, mouse and keyboard events and checks its outputs, the
 * transform of its face and the text it renders. setup() builds a card, records the outputs by
 * name in one ordered list and returns helpers that dispatch an event and then run change
 * detection. Timers are faked, so a long press fires only when a test advances the clock. A
 * gesture must be played in full, down, moves, up and then click, because a dispatched pointerup
 * brings no click of its own.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { type Job } from '../../../records/jobs';
import { JobCard } from './job-card';

/**
 * Has no mark, postedAt or applicationStatus, so by default the buttons read Save and Hide, the
 * age comes from firstSeenAt and there is no status badge. Tests lay their own fields over it.
 */
const baseJob: Job = {
  id: 'j1',
  title: 'Java Developer',
  company: 'Acme NV',
  city: 'Ghent',
  region: 'FLANDERS',
  regionGroup: 'FLANDERS_BRUSSELS',
  workMode: 'HYBRID',
  firstSeenAt: '2025-03-01T10:00:00Z',
  sources: ['VDAB', 'COMPANY'],
  siteCount: 2,
  isNew: false,
  expired: false,
  langNl: 'NONE',
  langFr: 'NONE',
  langEither: false,
  language: 'en',
};

type CardEvent = 'opened' | 'toggled' | 'saved' | 'hidden' | 'longPressed';
/**
 * setup() subscribes to the outputs named here. One left out would go unrecorded, and the exact
 * comparisons of emitted would miss it.
 */
const cardEvents: CardEvent[] = ['opened', 'toggled', 'saved', 'hidden', 'longPressed'];

/** jsdom may lack PointerEvent; a MouseEvent with the pointer fields stands in for it. */
function pointer(type: string, x: number, y: number, pointerType = 'touch', pointerId = 1): Event {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
  if (typeof PointerEvent === 'function') {
    return new PointerEvent(type, { ...init, pointerType, pointerId });
  }
  const event = new MouseEvent(type, init);
  // MouseEvent ignores these two fields in its init, yet the card needs them: pointerType to react
  // to touch alone, pointerId to follow a single finger.
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

interface Setup {
  job?: Partial<Job>;
  selectMode?: boolean;
}

function setup({ job = {}, selectMode = false }: Setup = {}) {
  const fixture: ComponentFixture<JobCard> = TestBed.createComponent(JobCard);
  // job is a required input, and reading it unset throws, so it is set before the first change
  // detection.
  fixture.componentRef.setInput('job', { ...baseJob, ...job });
  fixture.componentRef.setInput('selectMode', selectMode);
  const emitted: CardEvent[] = [];
  for (const name of cardEvents) {
    // Every output pushes to the same array, so a test sees order and duplicates as well as names.
    fixture.componentInstance[name].subscribe(() => emitted.push(name));
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const face = () => host.querySelector('.face') as HTMLElement;

  const dispatch = (event: Event) => {
    host.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  return {
    fixture,
    host,
    emitted,
    face,
    // The inline transform of the face, an empty string while the card is at rest.
    shift: () => face().style.transform,
    down: (x = 100, y = 100, type = 'touch', id = 1) =>
      dispatch(pointer('pointerdown', x, y, type, id)),
    moveTo: (x: number, y: number, type = 'touch', id = 1) =>
      dispatch(pointer('pointermove', x, y, type, id)),
    // The card judges a release by the push stored during the moves, so these coordinates do not
    // affect the outcome.
    up: (x = 0, y = 0, type = 'touch', id = 1) => dispatch(pointer('pointerup', x, y, type, id)),
    cancel: () => dispatch(pointer('pointercancel', 0, 0)),
    click: (target: Element = host.querySelector('.main')!) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      fixture.detectChanges();
      return event;
    },
    /** A touch drag from (100, 100) by the given offsets, moving in small steps like a finger. */
    drag(dx: number, dy = 0) {
      // Uses this, so drag must be called on the returned object and not destructured from it.
      this.down(100, 100);
      // A dx of 200 visits x = 150, 200, 250 and 300, so the last step lands exactly on the
      // requested offset.
      for (let i = 1; i <= 4; i++) this.moveTo(100 + (dx * i) / 4, 100 + (dy * i) / 4);
    },
  };
}

describe('JobCard', () => {
  // Must run before setup(), so that the timer a press starts is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the navigator that the vibration tests replace.
    vi.unstubAllGlobals();
  });

  describe('swipes', () => {
    // The limit is strict: 90 does nothing and 91 acts. A push of 200 is clamped to 140, which is
    // still beyond 90, so it acts too.
    it.each<[number, CardEvent[]]>([
      [91, ['saved']],
      [90, []],
      [50, []],
      [-50, []],
      [-90, []],
      [-91, ['hidden']],
      [200, ['saved']],
      [-200, ['hidden']],
    ])('released at %i px emits %j and glides back', (dx, events) => {
      const card = setup();
      card.drag(dx);
      card.up();
      expect(card.emitted).toEqual(events);
      expect(card.shift()).toBe('');
    });

    it.each([
      [200, 'translateX(140px)'],
      [-200, 'translateX(-140px)'],
      [60, 'translateX(60px)'],
    ])('a drag of %i px pushes the card to %s', (dx, transform) => {
      const card = setup();
      card.drag(dx);
      expect(card.shift()).toBe(transform);
    });

    it.each([
      // [dx, dy, swipes]
      [16, 0, false],
      [17, 0, true],
      [20, 15, false], // 20 is not above 1.5 × 15
      [23, 15, true],
      [-20, 15, false],
      [-23, -15, true],
      [5, 60, false],
    ])('a drag of (%i, %i) starts a swipe: %s', (dx, dy, swipes) => {
      const card = setup();
      card.down(100, 100);
      // One single move, so the start conditions are judged on exactly this offset. 17 passes
      // where 16 does not, and 23 beats 1.5 × 15 = 22.5.
      card.moveTo(100 + dx, 100 + dy);
      expect(card.shift()).toBe(swipes ? `translateX(${dx}px)` : '');
    });

    it('keeps a swipe that later turns more vertical', () => {
      const card = setup();
      card.down(100, 100);
      card.moveTo(130, 100);
      // The offset is now (95, 80), and 95 is below 1.5 × 80 = 120, too steep to start a swipe.
      // The ratio is not tested again once swiping, and 95 is beyond 90, so the release saves.
      card.moveTo(195, 180);
      card.up();
      expect(card.emitted).toEqual(['saved']);
    });

    it.each([200, -200])('never starts in selection mode (drag of %i px)', (dx) => {
      const card = setup({ selectMode: true });
      card.drag(dx);
      expect(card.shift()).toBe('');
      card.up();
      expect(card.emitted).toEqual([]);
      // As no swipe began, there is nothing to swallow and the click toggles as usual.
      card.click();
      expect(card.emitted).toEqual(['toggled']);
    });

    // A push of 60 is enough to show the strip, though a release acts only beyond 90. Its wording
    // depends on the direction and on the job's mark.
    it('shows the strip for the action the release would take', () => {
      const cases: [Partial<Job>, number, string][] = [
        [{}, 60, 'Save'],
        [{ mark: 'SAVED' }, 60, 'Unsave'],
        [{}, -60, 'Hide'],
        [{ mark: 'HIDDEN' }, -60, 'Unhide'],
      ];
      for (const [job, dx, text] of cases) {
        const card = setup({ job });
        expect(card.host.querySelector('.strip')).toBeNull();
        card.drag(dx);
        expect(card.host.querySelector('.strip')?.textContent?.trim()).toBe(text);
        card.up();
        expect(card.host.querySelector('.strip')).toBeNull();
      }
    });

    it('ends without an event when the system takes the press over', () => {
      const card = setup();
      card.drag(120);
      // At 120 a release would have saved. Unlike a release, cancelling also clears the swiping
      // flag, so it does not eat the next tap.
      card.cancel();
      expect(card.emitted).toEqual([]);
      expect(card.shift()).toBe('');
      // A cancelled swipe is over: the next tap opens as usual.
      card.click();
      expect(card.emitted).toEqual(['opened']);
    });

    it('follows only the finger that pressed first', () => {
      const card = setup();
      card.down(100, 100, 'touch', 1);
      // Were this press accepted, the start would move to x = 300. It is ignored, so the first
      // finger's move from 100 to 200 counts as 100, and the second finger's move changes nothing.
      card.down(300, 100, 'touch', 2);
      card.moveTo(200, 100, 'touch', 1);
      card.moveTo(100, 100, 'touch', 2);
      expect(card.shift()).toBe('translateX(100px)');
      card.up(0, 0, 'touch', 1);
      expect(card.emitted).toEqual(['saved']);
    });
  });

  describe('long press', () => {
    it('fires after 500 ms held still, with a 20 ms vibration', () => {
      const vibrate = vi.fn(() => true);
      // Spread copies own properties only, so the stub may lack much of the real navigator. The
      // card itself asks it for nothing but vibrate.
      vi.stubGlobal('navigator', { ...navigator, vibrate });
      const card = setup();
      card.down();
      // Stops one millisecond short, so that the next step proves the delay is exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(card.emitted).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(card.emitted).toEqual(['longPressed']);
      expect(vibrate).toHaveBeenCalledExactlyOnceWith(20);
    });

    it('still fires on a device without vibration', () => {
      vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
      const card = setup();
      card.down();
      vi.advanceTimersByTime(500);
      expect(card.emitted).toEqual(['longPressed']);
    });

    // The allowance of 8 px holds for each axis separately: (-6, -9) fails on its vertical part
    // alone. A move of 9 px ends the long press although it is too short to start a swipe.
    it.each([
      [8, 0, true],
      [0, -8, true],
      [9, 0, false],
      [0, 9, false],
      [-6, -9, false],
    ])('after a move of (%i, %i) fires: %s', (dx, dy, fires) => {
      const card = setup();
      card.down(100, 100);
      vi.advanceTimersByTime(200);
      card.moveTo(100 + dx, 100 + dy);
      // Moving back does not bring the long press back.
      card.moveTo(100, 100);
      // 1200 ms after the press in total, well past 500, so a timer still running would have
      // fired.
      vi.advanceTimersByTime(1000);
      expect(card.emitted).toEqual(fires ? ['longPressed'] : []);
    });

    it.each([
      ['released', (card: ReturnType<typeof setup>) => card.up(100, 100)],
      ['cancelled', (card: ReturnType<typeof setup>) => card.cancel()],
    ])('does not fire once the press is %s', (_, end) => {
      const card = setup();
      card.down();
      vi.advanceTimersByTime(300);
      // Both ways of ending clear the timer at 300 ms; the 1000 ms that follow would expose one
      // left running.
      end(card);
      vi.advanceTimersByTime(1000);
      expect(card.emitted).toEqual([]);
    });

    it('swallows the click that follows, then tapping works again', () => {
      const card = setup();
      card.down();
      vi.advanceTimersByTime(500);
      card.up(100, 100);
      // The long press leaves a flag that this click uses up: its default is prevented and no
      // opened follows.
      const click = card.click();
      expect(click.defaultPrevented).toBe(true);
      expect(card.emitted).toEqual(['longPressed']);

      card.down();
      card.up(100, 100);
      card.click();
      expect(card.emitted).toEqual(['longPressed', 'opened']);
    });

    it('suppresses the system menu of a held finger', () => {
      const card = setup();
      card.down();
      vi.advanceTimersByTime(500);
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
      // false.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      card.host.dispatchEvent(menu);
      expect(menu.defaultPrevented).toBe(true);
    });
  });

  describe('clicks', () => {
    it.each([
      [false, 'opened'],
      [true, 'toggled'],
    ])('a plain tap (selection mode %s) emits %s', (selectMode, event) => {
      const card = setup({ selectMode });
      card.down(100, 100);
      card.up(100, 100);
      const click = card.click();
      expect(card.emitted).toEqual([event]);
      expect(click.defaultPrevented).toBe(false);
    });

    // At 50 px the release emits nothing, yet the gesture was a swipe, so its click must not open
    // the card. The swiping flag outlives the release for this purpose.
    it.each([50, 91, -91])('the click after a swipe released at %i px does nothing', (dx) => {
      const card = setup();
      card.drag(dx);
      card.up();
      const before = [...card.emitted];
      const click = card.click();
      expect(click.defaultPrevented).toBe(true);
      expect(card.emitted).toEqual(before);
      // Only that one click: the next is a tap again.
      card.click();
      expect(card.emitted).toEqual([...before, 'opened']);
    });

    // Only touch is tracked: for other pointers a press starts no timer and moves are ignored. The
    // 1000 ms wait shows that no long press comes either.
    it.each(['mouse', 'pen'])(
      'a %s drag neither moves the card nor swipes; its click opens',
      (type) => {
        const card = setup();
        card.down(100, 100, type);
        card.moveTo(160, 100, type);
        card.moveTo(300, 100, type);
        expect(card.shift()).toBe('');
        vi.advanceTimersByTime(1000);
        card.up(300, 100, type);
        card.click();
        expect(card.emitted).toEqual(['opened']);
      },
    );

    it.each([false, true])('Enter on the card opens it (selection mode %s)', (selectMode) => {
      const card = setup({ selectMode });
      const main = card.host.querySelector('.main') as HTMLElement;
      expect(main.getAttribute('role')).toBe('button');
      expect(main.tabIndex).toBe(0);
      // Sent to the main element itself, since the handler ignores keys that bubble up from inside
      // it. Enter opens even in selection mode, where a tap would toggle.
      main.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(card.emitted).toEqual(['opened']);
    });

    it.each<[string, CardEvent]>([
      ['input[type=checkbox]', 'toggled'],
      ['.check', 'toggled'],
      ['button.save', 'saved'],
      ['button.hide', 'hidden'],
    ])('%s emits %s alone, never reaching the card', (selector, event) => {
      // Selection mode changes what a tap on the card does, not what its controls do. The exact
      // list also shows that no opened or second toggled follows.
      for (const selectMode of [false, true]) {
        const card = setup({ selectMode });
        card.click(card.host.querySelector(selector)!);
        expect(card.emitted).toEqual([event]);
      }
    });

    it('leaves the checkbox to follow `checked`', () => {
      const card = setup();
      const box = card.host.querySelector('input[type=checkbox]') as HTMLInputElement;
      // The browser flips the box before the click handlers run and restores it when the default
      // is prevented, so it stays unchecked until the input says otherwise.
      box.click();
      card.fixture.detectChanges();
      expect(box.checked).toBe(false);
      card.fixture.componentRef.setInput('checked', true);
      card.fixture.detectChanges();
      expect(box.checked).toBe(true);
    });

    // The 50 px swipe emits nothing itself, and the click then goes through the button's own
    // handler, which must swallow it as the card's does.
    it('a swipe that ends over a button does not also press it', () => {
      const card = setup();
      card.drag(50);
      card.up();
      card.click(card.host.querySelector('button.save')!);
      expect(card.emitted).toEqual([]);
    });
  });

  describe('what it shows', () => {
    const text = (card: ReturnType<typeof setup>) => card.host.textContent!.replace(/\s+/g, ' ');

    // A label naming only title and company hid the rest of the card from screen readers.
    it.each<[Partial<Job>, string]>([
      [{}, 'Java Developer Acme NV Ghent · Flanders Hybrid'],
      [{ company: '', isNew: true }, 'Java Developer Company not given Ghent · Flanders Hybrid'],
    ])('is a button named by its content, beginning with the title, for %j', (job, start) => {
      const main = setup({ job }).host.querySelector('.main')!;
      expect(main.getAttribute('role')).toBe('button');
      expect(main.hasAttribute('aria-label') || main.hasAttribute('aria-labelledby')).toBe(false);
      // Approximates how a screen reader builds the name: hidden subtrees are skipped, text is
      // taken as it is, and elements are padded with spaces so that neighbouring words do not run
      // together. Comment nodes have no children and add only spaces.
      const read = (node: Node): string =>
        node instanceof Element && node.getAttribute('aria-hidden') === 'true'
          ? ' '
          : node.nodeType === Node.TEXT_NODE
            ? node.textContent!
            : ` ${[...node.childNodes].map(read).join('')} `;
      const name = read(main).replace(/\s+/g, ' ').trim();
      expect(name.startsWith(start)).toBe(true);
      expect(name).toContain('Posted on 2 sites');
      if (job.isNew) expect(name).toContain('New');
    });

    // The text needs both an expired posting and an application; either one alone does not show
    // it.
    it.each<[Partial<Job>, boolean]>([
      [{ expired: true, applicationStatus: 'APPLIED' }, true],
      [{ expired: true }, false],
      [{ expired: false, applicationStatus: 'INTERVIEW' }, false],
    ])('"Posting closed" for %j: %s', (job, shown) => {
      expect(text(setup({ job })).includes('Posting closed')).toBe(shown);
    });

    // One site is named directly and has no tooltip; several are counted, with the names in the
    // title. A key without a label is shown as it is, and the cast gets such a key past the type.
    it.each<[Partial<Job>, string, string | null]>([
      [
        { siteCount: 3, sources: ['VDAB', 'REMOTEOK', 'COMPANY'] },
        'Posted on 3 sites',
        'VDAB, RemoteOK, Company page',
      ],
      [{ siteCount: 1, sources: ['REMOTEOK'] }, 'RemoteOK', null],
      [{ siteCount: 1, sources: ['SOMEWHERE' as never] }, 'SOMEWHERE', null],
    ])('the sites badge of %j reads %s', (job, label, tooltip) => {
      const card = setup({ job });
      const badge = [...card.host.querySelectorAll('.badge')].find((b) =>
        b.textContent!.includes(label),
      );
      expect(badge).toBeTruthy();
      expect(badge!.getAttribute('title')).toBe(tooltip);
    });

    it('puts the badges in order', () => {
      const card = setup({
        job: {
          isNew: true,
          applicationStatus: 'OFFER',
          expired: true,
          langNl: 'REQUIRED',
          langFr: 'NICE',
          language: 'nl',
        },
      });
      const badges = [...card.host.querySelectorAll('.badge')].map((b) => b.textContent!.trim());
      // Comparing the whole list checks the order and also that no other badge appears.
      expect(badges).toEqual([
        'New',
        'Offer',
        'Posted on 2 sites',
        'NL required',
        'FR nice-to-have',
        'Written in Dutch',
        'Posting closed',
      ]);
      expect(card.host.querySelector('.badge.st-OFFER')).not.toBeNull();
    });

    // Named after the job, so that a list of cards has no two buttons alike.
    it.each<[Partial<Job>, string, string]>([
      [{}, 'Save Java Developer', 'Hide Java Developer'],
      [{ mark: 'SAVED' }, 'Unsave Java Developer', 'Hide Java Developer'],
      [{ mark: 'HIDDEN' }, 'Save Java Developer', 'Unhide Java Developer'],
    ])('the buttons of %j read %s and %s', (job, save, hide) => {
      // mark holds one value at a time, so at most one of the two buttons offers to undo.
      const card = setup({ job });
      expect(card.host.querySelector('button.save')!.getAttribute('aria-label')).toBe(save);
      expect(card.host.querySelector('button.hide')!.getAttribute('aria-label')).toBe(hide);
    });

    // The times in these rows are computed when the tests are collected, a little before the card
    // renders; that delay is small beside the hours and minutes shown.
    it.each<[Partial<Job>, string]>([
      [{ company: '' }, 'Company not given'],
      [
        { postedAt: undefined, firstSeenAt: new Date(Date.now() - 3 * 3600_000).toISOString() },
        '3 h ago',
      ],
      [{ postedAt: new Date(Date.now() - 5 * 60_000).toISOString() }, '5 min ago'],
      [{ workMode: 'ANY' }, 'Ghent · Flanders'],
    ])('for %j shows %s', (job, expected) => {
      expect(text(setup({ job }))).toContain(expected);
    });

    it('falls back to initials when the logo fails, and keeps them', () => {
      const card = setup({ job: { logoUrl: 'https://example.com/logo.png' } });
      const img = card.host.querySelector('.avatar img')!;
      // The failure is dispatched by hand, so the test does not depend on an image being fetched.
      img.dispatchEvent(new Event('error'));
      card.fixture.detectChanges();
      expect(card.host.querySelector('.avatar img')).toBeNull();
      expect(card.host.querySelector('.avatar')!.textContent!.trim()).toBe('AN');
    });

    it('takes the initials of the title when the company is empty', () => {
      // With no company the title supplies the letters, in capitals: 'data engineer' gives DE.
      const card = setup({ job: { company: '', title: 'data engineer' } });
      expect(card.host.querySelector('.avatar')!.textContent!.trim()).toBe('DE');
    });
  });
});
