import { App } from './app/view/app';
import { bootstrap } from './bootstrap';
import { setServerGlobals } from './global';
import './theme/fonts.css';
import './index.css';

export function main(): void {
  // Never inside a frame: a document there would share the app's origin, storage and hooks.
  if (window.top !== window.self) return;
  // The build settings come first: nothing else runs before they are set.
  setServerGlobals({
    serverUrl: import.meta.env.VITE_APP_SERVER_URL ?? '',
    key: import.meta.env.VITE_ENCRYPT_KEY ?? '',
    iv: import.meta.env.VITE_ENCRYPT_IV ?? '',
  });
  void bootstrap(() => <App />);
  // The bundled fonts load after the first paint (their faces swap in when they arrive).
  void import('./theme/fonts');
}

main();
