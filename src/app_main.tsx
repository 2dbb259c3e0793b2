/** The app itself, loaded by the entry (main.tsx) once it has started the early requests. */
import { App } from './app/view/app';
import { bootstrap } from './bootstrap';
import { loadToastLayer } from './console/toast';
import type { EarlyStart } from './early_start';
// The app's own styles come after those of the views and the toolkit, as they always have.
import './theme/fonts.css';
import './index.css';

export function runApp(early: EarlyStart): void {
  void bootstrap(() => <App />, { openStore: early.openStore, packageInfo: early.packageInfo }).then(() => {
    // The toast layer is fetched soon after the first paint, so that a notice needs no fetch
    // when it is asked for (perhaps while the network is gone).
    requestAnimationFrame(() => setTimeout(() => void loadToastLayer(), 0));
  });
  // The bundled fonts load after the first paint (their faces swap in when they arrive).
  void import('./theme/fonts');
}
