/** The app itself, loaded by the entry (main.tsx) once it has started the early requests. */
import { App } from './app/view/app';
import { bootstrap } from './bootstrap';
import type { EarlyStart } from './early_start';
// The app's own styles come after those of the views and the toolkit, as they always have.
import './theme/fonts.css';
import './index.css';

export function runApp(early: EarlyStart): void {
  // The toast layer is fetched by the splash during its last wait (its code is evaluated off the
  // version and ad steps), so that a notice needs no fetch when it is asked for (perhaps while
  // the network is gone).
  void bootstrap(() => <App />, { openStore: early.openStore, packageInfo: early.packageInfo });
  // The bundled fonts load after the first paint (their faces swap in when they arrive).
  void import('./theme/fonts');
}
