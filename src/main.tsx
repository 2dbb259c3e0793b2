import { earlyStart } from './early_start';
import { setServerGlobals } from './global';

export function main(): void {
  // Never inside a frame: a document there would share the app's origin, storage and hooks.
  if (window.top !== window.self) return;
  // The build settings come first: nothing else runs before they are set.
  setServerGlobals({
    serverUrl: import.meta.env.VITE_APP_SERVER_URL ?? '',
    key: import.meta.env.VITE_ENCRYPT_KEY ?? '',
    iv: import.meta.env.VITE_ENCRYPT_IV ?? '',
  });
  // The version check is on its way (and the store opening) while the rest of the app loads.
  const early = earlyStart();
  void import('./app_main').then(({ runApp }) => runApp(early));
}

main();
