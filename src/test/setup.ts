import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Toast, reduceMotion, unstableSetRender } from 'antd-mobile';
import { HydratedStore, MemoryHydratedStorage } from '../bloc/hydrated_storage';

unstableSetRender((node, container) => {
  const c = container as Element & { __root?: ReturnType<typeof createRoot> };
  c.__root ??= createRoot(c);
  c.__root.render(node);
  return async () => {
    c.__root?.unmount();
    delete c.__root;
  };
});
reduceMotion();
HydratedStore.storage = new MemoryHydratedStorage();

afterEach(() => {
  cleanup();
  Toast.clear();
});
