/*
 * Shows the job sources and the followed company boards, and lets the user switch, add and remove
 * them or start a fetch. Each load reads both lists together and passes the server's fetching flag
 * to setFetching, which starts or stops one repeating timer that calls load again. The timer thus
 * runs until an answer says the fetch is over, or the screen is destroyed. Changes go to the
 * server first, and the signals take the result only once it has answered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { ConfirmService } from '../../components/confirm/confirm';
import { openLink } from '../../core/browser-actions';
import { timeAgo } from '../../core/dates';
import { FeedService } from '../../core/feed';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { Bookmarklet } from '../share/bookmarklet';
import type { Board, Source, SourceStatus } from '../../records/sources';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';

/** How often the screen asks again while the server fetches. */
export const POLL_MS = 4000;

/**
 * Keyed by SourceStatus, so a status added to the contract fails to compile here until it has a
 * text and a tone.
 */
export const statusLooks: Readonly<Record<SourceStatus, { text: string; tone: string }>> = {
  OK: { text: 'OK', tone: 'tone-green' },
  ERROR: { text: 'Error', tone: 'tone-red' },
  SETUP: { text: 'Waiting for API key', tone: 'tone-amber' },
  OFF: { text: 'Off', tone: 'tone-grey' },
  PENDING: { text: 'Not fetched yet', tone: 'tone-blue' },
};

/**
 * Each hint carries its own leading space and dash, so it can follow other text directly; a key
 * that isn't listed gives an empty string from setupHint.
 */
const setupHints: Readonly<Record<string, string>> = {
  ADZUNA: ' — free key at developer.adzuna.com',
  JOOBLE: ' — free key at be.jooble.org/api/about',
  VDAB: ' — register at developer.vdab.be/openservices',
};

const platformLabels: Readonly<Record<string, string>> = {
  GREENHOUSE: 'Greenhouse',
  LEVER: 'Lever',
  LEVER_EU: 'Lever (EU)',
  ASHBY: 'Ashby',
};

/**
 * The fallback matters at run time only: a status the table doesn't know is shown as its raw value
 * instead of throwing.
 */
export const statusText = (source: Pick<Source, 'status'>): string =>
  statusLooks[source.status]?.text ?? source.status;
export const setupHint = (key: string): string => setupHints[key] ?? '';
export const platform = (value: string): string => platformLabels[value] ?? value;

/** Example careers links for the hint: a company's board on Lever and one on Greenhouse. */
export const EXAMPLE_LINKS = ['jobs.lever.co/leverdemo', 'boards.greenhouse.io/vaulttec'] as const;

@Component({
  selector: 'app-sources',
  imports: [Icon, Bookmarklet],
  templateUrl: './sources-page.html',
  styleUrl: './sources-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SourcesPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly confirm = inject(ConfirmService);

  protected readonly sources = signal<Source[]>([]);
  protected readonly boards = signal<Board[]>([]);
  protected readonly fetching = signal(false);
  /** The first answer (or its failure) is in. */
  protected readonly loaded = signal(false);
  protected readonly boardName = signal('');
  protected readonly boardUrl = signal('');
  protected readonly jobLink = signal('');
  /** A link is being read: the server fetches the page, which can take a few seconds. */
  protected readonly addingLink = signal(false);
  /** A careers page is being checked with its platform, which can take a few seconds too. */
  protected readonly addingBoard = signal(false);
  /**
   * Undefined means no timer is running; setFetching relies on that to keep at most one.
   */
  private poll: ReturnType<typeof setInterval> | undefined;

  /**
   * Spaces alone don't count: a name of "  " trims to an empty string and keeps this false.
   * addBoard repeats the check on its own trimmed values.
   */
  protected readonly canAdd = computed(
    () => this.boardName().trim() !== '' && this.boardUrl().trim() !== '',
  );
  protected readonly examples = EXAMPLE_LINKS;
  protected readonly statusText = statusText;
  protected readonly setupHint = setupHint;
  protected readonly platform = platform;
  protected readonly tone = (s: Source) => statusLooks[s.status]?.tone ?? 'tone-grey';
  protected readonly timeAgo = timeAgo;

  constructor() {
    // Nothing of the screen outlives it: a fetch still running is no longer followed.
    inject(DestroyRef).onDestroy(() => this.stopPolling());
    void this.load();
  }

  /**
   * Runs once at the start and again on each timer tick. Both requests must succeed before either
   * list is replaced, so a failure of one leaves the lists and the polling as they were.
   */
  protected async load(): Promise<void> {
    await this.run(async () => {
      const [list, boards] = await Promise.all([
        firstValueFrom(this.api.sources()),
        firstValueFrom(this.api.boards()),
      ]);
      this.sources.set(list.sources);
      this.boards.set(boards);
      this.setFetching(list.fetching);
    });
    this.loaded.set(true);
  }

  /**
   * Acts on changes only. With answers of true, true, false, the first starts the timer, the
   * second leaves it alone, and the third stops it, shows the toast and refreshes the count. A
   * first answer of false does nothing more, as no timer exists, so opening the screen while idle
   * announces nothing.
   */
  private setFetching(value: boolean): void {
    // Must be read before the set below, which overwrites the old value.
    const was = this.fetching();
    this.fetching.set(value);
    if (value && this.poll === undefined) {
      this.poll = setInterval(() => void this.load(), POLL_MS);
    } else if (!value && this.poll !== undefined) {
      this.stopPolling();
      if (was) {
        this.toast.show('Fetch finished');
        void this.feed.refreshNewCount();
      }
    }
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    // Clearing the handle lets a later fetch start a new timer.
    this.poll = undefined;
  }

  protected async fetchNow(): Promise<void> {
    await this.run(async () => {
      const list = await firstValueFrom(this.api.fetchNow());
      this.sources.set(list.sources);
      this.toast.show('Fetching jobs… this takes a minute or two');
      // Set to true whatever the answer's own flag says, so polling starts at once and the next
      // load decides whether it goes on.
      this.setFetching(true);
    });
  }

  /**
   * Has its own catch instead of run, because a failure must also put the clicked input back.
   * Without an event only the error toast is shown.
   */
  protected async toggle(source: Source, event?: Event): Promise<void> {
    try {
      const updated = await firstValueFrom(this.api.toggleSource(source.key, !source.enabled));
      this.sources.update((list) => list.map((s) => (s.key === updated.key ? updated : s)));
    } catch (e) {
      // The switch flipped itself on the click; the server kept the old state, so does the switch.
      const input = event?.target;
      if (input instanceof HTMLInputElement) input.checked = source.enabled;
      this.toast.error(e);
    }
  }

  protected async addBoard(): Promise<void> {
    const name = this.boardName().trim();
    const url = this.boardUrl().trim();
    // The busy signal is the one handed to run below; while it is true, a second click or Enter
    // sends nothing.
    if (!name || !url || this.addingBoard()) return;
    await this.run(async () => {
      const board = await firstValueFrom(this.api.addBoard(name, url));
      this.boards.update((list) => [...list, board]);
      this.boardName.set('');
      this.boardUrl.set('');
      this.toast.show(`${board.name} added — its jobs come in at the next fetch`);
    }, this.addingBoard);
  }

  /** Adds the job at the link to the pool, saved for the user; the box keeps its text on failure. */
  protected async addByLink(): Promise<void> {
    const url = this.jobLink().trim();
    if (!url || this.addingLink()) return;
    await this.run(async () => {
      const job = await firstValueFrom(this.api.addJobFromLink(url));
      this.jobLink.set('');
      this.toast.show(`${job.title} added to Saved`);
    }, this.addingLink);
  }

  protected async removeBoard(board: Board): Promise<void> {
    if (!(await this.confirm.ask(`Stop following ${board.name}?`))) return;
    await this.run(async () => {
      await firstValueFrom(this.api.deleteBoard(board.id));
      // Reached only after the server has deleted the board, so a failed delete keeps it in the
      // list.
      this.boards.update((list) => list.filter((b) => b.id !== board.id));
    });
  }

  protected open(link: string): void {
    openLink(link);
  }
}
