import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { Icon } from './components/icon/icon';
import { ThemeService } from './core/theme';
import { ToastService } from './core/toast';

/** The routed screen with the transient messages floating over it. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, Icon],
  templateUrl: './app.html',
  styleUrl: './app.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  protected readonly toasts = inject(ToastService).toasts;

  constructor() {
    inject(ThemeService).init();
  }
}
