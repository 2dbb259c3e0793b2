import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { unstableSetRender } from 'antd-mobile';
import { logger } from './console/logger';
import { BlocErrorReporter } from './bloc/bloc_base';
import { HydratedStore, MemoryHydratedStorage } from './bloc/hydrated_storage';

// antd-mobile's imperative Toast/Dialog need a React 19 renderer.
unstableSetRender((node, container) => {
  const c = container as Element & { __root?: ReturnType<typeof createRoot> };
  c.__root ??= createRoot(c);
  c.__root.render(node);
  return async () => {
    c.__root?.unmount();
    delete c.__root;
  };
});

/** Start-up: each step after the previous one has finished. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  window.addEventListener('error', (e) => logger.e(e.message, e.error));
  window.addEventListener('unhandledrejection', (e) => logger.e('unhandled', e.reason));
  BlocErrorReporter.report = (holder, error) => logger.e(holder.constructor.name, error);
  if (!HydratedStore.isOpen) HydratedStore.storage = new MemoryHydratedStorage();
  const view = await builder();
  createRoot(document.getElementById('root')!).render(view);
}
