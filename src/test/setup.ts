import { afterAll, afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Toast, reduceMotion } from 'antd-mobile';
import { installOverlayRenderer } from '../console/overlay_renderer';
import { DialogService } from '../ui/overlay/dialog_service';
import { forgetShownToast, loadToastLayer } from '../console/toast';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';

installOverlayRenderer();
// The app loads its toast layer on the first toast; tests have it from the start, so a toast
// shows at once.
await loadToastLayer();
// Lazily loaded pages can take more than a second to arrive on a busy machine.
configure({ asyncUtilTimeout: 5000 });
reduceMotion();
HydratedStore.storage = new MemoryHydratedStorage();

afterEach(() => {
  cleanup();
  Toast.clear();
  forgetShownToast();
});

// Work a test file left behind (dialog roots closing, requests failing) runs out before the test
// environment is torn down, not during it.
afterAll(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
    DialogService.removeClosedHosts();
  });
});
