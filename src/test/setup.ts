import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Toast, reduceMotion } from 'antd-mobile';
import { installOverlayRenderer } from '../console/overlay_renderer';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';

installOverlayRenderer();
reduceMotion();
HydratedStore.storage = new MemoryHydratedStorage();

afterEach(() => {
  cleanup();
  Toast.clear();
});
