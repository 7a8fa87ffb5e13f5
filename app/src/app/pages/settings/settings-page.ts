/*
 * Holds the user's settings record and saves it whole after each change of a control. The settings
 * and the blocked companies load side by side, and either may fail without stopping the other. A
 * change goes through set, which replaces the held record, and then save, which sends it;
 * applyToFeed copies the defaults into the shared feed state and saves nothing. Deletion has two
 * stages: askDelete finds out which proof is needed and opens the sheet, then deleteAccount sends
 * that proof and signs out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { errorText } from '../../core/error-text';
import { FeedService } from '../../core/feed';
import { ThemeService } from '../../core/theme';
import { themes } from './themes';
import { ToastService } from '../../core/toast';
import { steps } from '../../core/labels';
import { Icon } from '../../components/icon/icon';
import { Sheet } from '../../components/sheet/sheet';
import { saveFile } from '../../core/download';
import { RecordPanel } from '../record/record-panel';
import type { BlockedCompany } from '../../records/account';
import type { Settings } from '../../records/settings';
import { FollowUpDays } from './follow-up-days';
import { injectRun } from '../../core/run';
import { LanguageChecks } from '../../components/language-checks/language-checks';
import { valueOf, checked } from '../../core/events';

/**
 * The fields a control here may write. Other fields of the record, such as the CV text, are still
 * sent with each save.
 */
type Editable =
  'emailAlerts' | 'defaultRegion' | 'defaultHideNl' | 'defaultHideFr' | 'followUpDays';

@Component({
  selector: 'app-settings',
  imports: [Icon, Sheet, FollowUpDays, RecordPanel, LanguageChecks],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  protected readonly valueOf = valueOf;
  protected readonly checked = checked;
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly run = injectRun();
  private readonly router = inject(Router);
  protected readonly auth = inject(AuthService);
  protected readonly themeService = inject(ThemeService);

  /**
   * Undefined until loaded, and after a failed load. Then set, save and applyToFeed return early,
   * so nothing is sent in place of a record that was not read.
   */
  protected readonly s = signal<Settings | undefined>(undefined);
  /** The settings could not be read: their cards are left out. */
  protected readonly loadFailed = signal(false);
  /** Absent until loaded. */
  protected readonly blocked = signal<BlockedCompany[] | undefined>(undefined);
  protected readonly downloading = signal(false);
  /** The deletion sheet is open, asking for the password or, for a Google-only account, the e-mail. */
  protected readonly deleting = signal<'password' | 'email' | undefined>(undefined);
  protected readonly proof = signal('');
  protected readonly busy = signal(false);
  protected readonly steps = steps;
  protected readonly themes = themes;
  /** What the first loads reported: with the server down both fail alike, and one message says it. */
  private readonly loadErrors = new Set<string>();

  /**
   * Neither load is awaited; each catches its own failure, so no rejection escapes from here.
   */
  constructor() {
    void this.load();
    void this.loadBlocked();
  }

  private async loadBlocked(): Promise<void> {
    try {
      this.blocked.set(await firstValueFrom(this.api.blockedCompanies()));
    } catch (e) {
      // The list stays undefined, and loadFailed is left alone because the settings may have
      // arrived.
      this.reportLoadFailure(e);
    }
  }

  protected async unblock(entry: BlockedCompany): Promise<void> {
    await this.run(async () => {
      await firstValueFrom(this.api.unblockCompany(entry.id));
      // Runs after the server has agreed, so a refused request leaves the company in the list.
      this.blocked.update((list) => list?.filter((b) => b.id !== entry.id));
      this.toast.show(`${entry.company} shows again`);
    });
  }

  protected async download(what: 'all' | 'csv'): Promise<void> {
    await this.run(async () => {
      saveFile(
        await firstValueFrom(
          what === 'all' ? this.api.exportData() : this.api.exportApplications(),
        ),
      );
    }, this.downloading);
  }

  /** Opens the deletion sheet once it is known what proves the account is the user's. */
  protected async askDelete(): Promise<void> {
    await this.run(async () => {
      const methods = await firstValueFrom(this.api.signInMethods());
      // Cleared before the sheet opens, so a proof typed in an earlier attempt does not come back.
      this.proof.set('');
      // An account with both a password and Google is asked for the password.
      this.deleting.set(methods.password ? 'password' : 'email');
    });
  }

  protected async deleteAccount(): Promise<void> {
    const how = this.deleting();
    const proof = this.proof();
    // Ignores a call with the sheet closed, a blank proof, or a deletion already on its way.
    if (!how || !proof.trim() || this.busy()) return;
    this.busy.set(true);
    try {
      // The password goes as typed, since spaces may belong to it; the e-mail is trimmed.
      await firstValueFrom(
        this.api.deleteAccount(how === 'password' ? { password: proof } : { email: proof.trim() }),
      );
    } catch (e) {
      // The sheet stays open with what was typed, to try again.
      this.toast.error(e);
      this.busy.set(false);
      return;
    }
    this.deleting.set(undefined);
    // Reached only after the deletion succeeded. The sign-out is awaited so that the sign-in
    // screen opens without the old session.
    await this.auth.signOut();
    await this.router.navigate(['/login']);
    this.toast.show('Your account was deleted');
  }

  private async load(): Promise<void> {
    try {
      this.s.set(await firstValueFrom(this.api.settings()));
    } catch (e) {
      this.loadFailed.set(true);
      this.reportLoadFailure(e);
    }
  }

  private reportLoadFailure(failure: unknown): void {
    const text = errorText(failure);
    // The text is the key: a second failure that reads the same ends here, and one that reads
    // differently gets its own message.
    if (this.loadErrors.has(text)) return;
    this.loadErrors.add(text);
    this.toast.error(failure);
  }

  /** The select offers only the region steps. */
  protected setRegion(value: string): Promise<void> {
    return this.set('defaultRegion', value as Settings['defaultRegion']);
  }

  /** Writes one control's value into the held record and saves the whole record. */

  protected set<K extends Editable>(field: K, value: Settings[K]): Promise<void> {
    const s = this.s();
    if (!s) return Promise.resolve();
    // A new object, not a changed one: a signal compares by identity and would not notify for the
    // same object.
    this.s.set({ ...s, [field]: value });
    return this.save();
  }

  protected async save(): Promise<void> {
    // Read once before the request, so a later change cannot alter what this save sends.
    const s = this.s();
    if (!s) return;
    // On a failure the held record keeps the new value, so the next save sends it too.
    await this.run(async () => {
      await firstValueFrom(this.api.saveSettings(s));
      this.toast.show('Saved');
    });
  }

  protected async applyToFeed(): Promise<void> {
    const s = this.s();
    if (!s) return;
    // searchId is passed although it is undefined: the feed merges the keys it is given, and
    // without this one the chosen search would stay.
    this.feed.update({
      searchId: undefined,
      region: s.defaultRegion,
      hideNl: s.defaultHideNl,
      hideFr: s.defaultHideFr,
    });
    await this.router.navigate(['/jobs']);
  }

  protected async signOut(): Promise<void> {
    await this.auth.signOut();
    await this.router.navigate(['/login']);
  }
}
