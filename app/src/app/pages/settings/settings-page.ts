import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { AuthService } from '../../core/auth';
import { FeedService } from '../../core/feed';
import { ThemeService, themes } from '../../core/theme';
import { ToastService } from '../../core/toast';
import { steps } from '../../core/display';
import { Icon } from '../../components/icon/icon';
import type { Settings } from '../../records/settings';

type Editable = 'emailAlerts' | 'defaultRegion' | 'defaultHideNl' | 'defaultHideFr';

@Component({
  selector: 'app-settings',
  imports: [Icon],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  protected readonly auth = inject(AuthService);
  protected readonly themeService = inject(ThemeService);

  readonly s = signal<Settings | undefined>(undefined);
  protected readonly steps = steps;
  protected readonly themes = themes;

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.s.set(await firstValueFrom(this.api.settings()));
    } catch (e) {
      this.toast.error(e);
    }
  }

  /** Writes one control's value into the held record and saves the whole record. */
  set<K extends Editable>(field: K, value: Settings[K]): Promise<void> {
    const s = this.s();
    if (!s) return Promise.resolve();
    this.s.set({ ...s, [field]: value });
    return this.save();
  }

  async save(): Promise<void> {
    const s = this.s();
    if (!s) return;
    try {
      await firstValueFrom(this.api.saveSettings(s));
      this.toast.show('Saved');
    } catch (e) {
      // The held record keeps the new value, so the next save sends it too.
      this.toast.error(e);
    }
  }

  async applyToFeed(): Promise<void> {
    const s = this.s();
    if (!s) return;
    this.feed.update({
      searchId: undefined,
      region: s.defaultRegion,
      hideNl: s.defaultHideNl,
      hideFr: s.defaultHideFr,
    });
    await this.router.navigate(['/jobs']);
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
    await this.router.navigate(['/login']);
  }
}
