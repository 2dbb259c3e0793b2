import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Toast, reduceMotion } from 'antd-mobile';
import { installOverlayRenderer } from '../console/overlay_renderer';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';

installOverlayRenderer();
// Lazily loaded pages can take more than a second to arrive on a busy machine.
configure({ asyncUtilTimeout: 5000 });
reduceMotion();
HydratedStore.storage = new MemoryHydratedStorage();

afterEach(() => {
  cleanup();
  Toast.clear();
});
