import { setServerGlobals } from './global';
import { bootstrap } from './bootstrap';
import { App } from './app/view/app';

export function main(): void {
  setServerGlobals({
    serverUrl: import.meta.env.VITE_APP_SERVER_URL ?? '',
    key: import.meta.env.VITE_ENCRYPT_KEY ?? '',
    iv: import.meta.env.VITE_ENCRYPT_IV ?? '',
  });
  void bootstrap(() => <App />);
}

main();
