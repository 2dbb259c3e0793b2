/**
 * A page of its own (shared_ui_harness.html, never part of the app's build) that shows shared
 * views for browser tests, against the stand-in server named in the query:
 * - `?view=picture&server=<origin>&token=<token>`: an editable avatar running the picture flow,
 *   and the picture the server stored;
 * - `?view=list`: the paged list over a local fetch of 10, 10, 3 and then no items, with the
 *   pages asked so far.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { HydratedStore, MemoryHydratedStorage } from '../../bloc/hydrated_storage';
import { setBuildGlobals, setServerGlobals } from '../../global';
import { AuthCubit } from '../../logics/auth_cubit';
import { measureWindow } from '../../theme/screen_scale';
import { AutoRefreshLoadList } from '../auto_refresh_load_list/auto_refresh_load_list';
import { EditRoundAvatar } from '../edit_round_avatar';

// Gives antd-mobile a React 18 style renderer for the views it mounts imperatively. The root is
// stored on the container itself, so rendering again into the same container updates the existing
// tree instead of creating a second root there.
unstableSetRender((node, container) => {
  const c = container as Element & { __root?: ReturnType<typeof createRoot> };
  c.__root ??= createRoot(c);
  c.__root.render(node);
  return async () => {
    c.__root?.unmount();
    // An unmounted root cannot render again, so the reference is dropped and a later render into
    // this container creates a new one.
    delete c.__root;
  };
});

function PictureHarness() {
  const [url, setUrl] = useState('');
  const [reports, setReports] = useState<string[]>([]);
  return (
    <div data-testid="picture-harness" style={{ padding: 20 }}>
      <EditRoundAvatar
        size={80}
        src={url}
        onUploaded={(u) => {
          // Each report is logged, one without a URL as "(none)", but the shown picture changes
          // just when there is a URL, so an empty report leaves the earlier picture in place.
          setReports((r) => [...r, u ?? '(none)']);
          if (u) setUrl(u);
        }}
      />
      <div data-testid="reports">{reports.join(',')}</div>
      {url ? <img data-testid="uploaded" src={url} alt="" style={{ width: 120 }} /> : null}
    </div>
  );
}

/**
 * Item counts by zero-based page index; an index past the end counts as 0 items.
 */
const SIZES = [10, 10, 3];

function ListHarness() {
  const [asked, setAsked] = useState<number[]>([]);
  // The state initializer keeps one function for the life of the component. Each fetch re-renders
  // it through setAsked, and the list still receives the same function.
  const [fetch] = useState(() => async (page: number, limit: number) => {
    setAsked((a) => [...a, page]);
    await new Promise((r) => setTimeout(r, 150));
    // With a limit of 10, page 0 gives 10 items, page 2 gives 3 and page 3 an empty array. Page
    // and index together make each text unique, which lets the text serve as the item key.
    return Array.from({ length: SIZES[page] ?? 0 }, (_, i) => `第${page}页 第${i}条`).slice(0, limit);
  });
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="asked">{asked.join(',')}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AutoRefreshLoadList
          fetch={fetch}
          renderItem={(s) => (
            <div
              style={{ height: 60, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '60px' }}
            >
              {s}
            </div>
          )}
          itemKey={(s) => s}
        />
      </div>
    </div>
  );
}

export function mountSharedUiHarness(container: HTMLElement): void {
  const query = new URLSearchParams(window.location.search);
  // Measuring, storage and globals come before the cubit is created and the view rendered, so both
  // start with them in place.
  measureWindow();
  HydratedStore.storage = new MemoryHydratedStorage();
  const env = import.meta.env;
  setServerGlobals({
    serverUrl: query.get('server') ?? '',
    key: env.VITE_ENCRYPT_KEY ?? '',
    iv: env.VITE_ENCRYPT_IV ?? '',
  });
  setBuildGlobals({
    buildNumber: env.VITE_APP_BUILD_NUMBER ?? '',
    version: env.VITE_APP_VERSION ?? '',
    signature: env.VITE_APP_SIGNATURE ?? '',
    packageName: env.VITE_APP_ID ?? '',
  });
  const token = query.get('token');
  if (token) new AuthCubit().signIn(token);
  // Any value other than "list", or none, shows the picture view.
  const view = query.get('view') === 'list' ? <ListHarness /> : <PictureHarness />;
  createRoot(container).render(view);
}
