/** The app itself, loaded by the entry (main.tsx) once it has started the early requests. */
import { ApiClient } from './api/api_client';
import { App } from './app/view/app';
import { bootstrap } from './bootstrap';
import { preloadAdSdk } from './platform/anythink/anythink_plugin';
import type { EarlyStart } from './early_start';
import { loadFonts } from './theme/load_fonts';
// The app's own styles come after those of the views and the toolkit, as they always have.
import './theme/fonts.css';
import './index.css';

/** When the bundled fonts load at the latest, counted from the start of the app's code. */
const FONTS_AT_LATEST_MS = 3000;

export function runApp(early: EarlyStart): void {
  // A browser build's stand-in of the ad SDK is code of its own: it loads while the start-up
  // runs, so the splash's ad step does not wait for it.
  preloadAdSdk();
  // The API client takes over the reply of the version check the entry sent.
  ApiClient._instance.adoptEarly(early.versionCheck.path, early.versionCheck.reply);
  // The toast layer is fetched by the splash during its last wait (its code is evaluated off the
  // version and ad steps), so that a notice needs no fetch when it is asked for (perhaps while
  // the network is gone).
  void bootstrap(() => <App />, { openStore: early.openStore, packageInfo: early.packageInfo });
  // The bundled fonts are asked for by the splash when its last wait begins (or its update
  // dialog shows); should neither come soon, they load anyway.
  setTimeout(() => void loadFonts().catch(() => undefined), FONTS_AT_LATEST_MS);
}
