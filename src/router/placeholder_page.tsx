/**
 * The page shown for a route whose page is not built yet: it names the route, its path and its
 * parameters, and lets a developer move around (back, open a path, the list of paths). A
 * wrapper route shows its family, a tab host its tabs. In development and test builds the login
 * route's stand-in can sign in with a made-up token.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringToast } from '../console/toast';
import { spCss as sp, uCss as u } from '../theme/screen_scale';
import { isRedirect, type RouteNode } from './app_custom_route';
import { completeSignIn } from './login_navigation';
import { RouteArgs } from './route_args';
import { useRouteEntry, useTabsRouter } from './router_hooks';
import { NestedRouterView, TabsRouterView } from './router_view';
import { TabsRouter } from './stack_router';

/**
 * False in an ordinary production build, where the made-up sign-in button is then not rendered at
 * all.
 */
const canFakeSignIn = import.meta.env.DEV === true || import.meta.env.MODE === 'test';

/**
 * The tabs check has to come first: a `TabsRouter` is also a `child`, so the plain check would
 * otherwise catch tab hosts and show them without their tab bar. An entry with no nested router
 * gets the full body.
 */
export function PlaceholderPage(): ReactNode {
  const entry = useRouteEntry();
  if (entry.child instanceof TabsRouter) return <PlaceholderTabs />;
  if (entry.child) return <NestedRouterView />;
  return <PlaceholderBody />;
}

export default PlaceholderPage;

/**
 * Shows the active tab above a bar with one button per tab. The label is the last segment of the
 * tab's path, so "/home/kanbao" reads "kanbao".
 */
function PlaceholderTabs(): ReactNode {
  const { tabs, activeIndex, setActiveIndex } = useTabsRouter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabsRouterView />
      </div>
      <nav style={{ display: 'flex', borderTop: '1px solid #E5E5E5', background: '#FFFFFF' }}>
        {tabs.map((tab, i) => (
          <button
            key={tab.name}
            type="button"
            aria-pressed={i === activeIndex}
            onClick={() => setActiveIndex(i)}
            style={{
              flex: 1,
              padding: `${u(10)} 0`,
              border: 'none',
              background: 'none',
              fontSize: sp(10),
              color: i === activeIndex ? '#FF4705' : '#999999',
            }}
          >
            {tab.path.split('/').pop()}
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * Turns a parameter into display text. Strings keep their quotes, so the string "5" can be told
 * from the number 5, while null and undefined both read "null".
 */
function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // `JSON.stringify` throws on a circular object or a BigInt inside it; the plain string form
      // keeps the page rendering.
      return String(value);
    }
  }
  return String(value);
}

/**
 * Typed arguments win: when the route carries `RouteArgs`, its fields are listed and the raw path
 * parameters are left out. Otherwise each path parameter is shown as a quoted string.
 */
function paramRows(args: unknown, pathParams: Readonly<Record<string, string>>): [string, string][] {
  if (args instanceof RouteArgs) return args.fields().map(([k, v]) => [k, describe(v)]);
  return Object.entries(pathParams).map(([k, v]) => [k, describe(v)]);
}

/**
 * Walks the route tree depth first, adding to the shared `out` array, and collects the paths that
 * can be opened as they stand. Redirects are skipped, and so is a path containing ":", since it
 * needs a value filled in; a parameter in a parent's path rules out the relative children below it
 * too.
 */
function listPaths(nodes: readonly RouteNode[], prefix: string, out: string[]): string[] {
  for (const node of nodes) {
    if (isRedirect(node)) continue;
    // An absolute path ignores the prefix, an empty one takes the parent's path, and any other is
    // joined to it: "give" under "/coin" becomes "/coin/give".
    const path = node.path.startsWith('/') ? node.path : node.path === '' ? prefix : `${prefix}/${node.path}`;
    // A route with children is not listed itself, only its leaves are; an empty `children` array
    // counts as a leaf.
    if (node.children && node.children.length > 0) listPaths(node.children, path, out);
    else if (!path.includes(':')) out.push(path);
  }
  return out;
}

const button: CSSProperties = {
  fontSize: sp(14),
  padding: `${u(6)} ${u(14)}`,
  borderRadius: u(4),
  border: '1px solid #E6E6E6',
  background: '#FFFFFF',
  color: '#222222',
};

/**
 * Everything here acts on the entry this page was rendered for: the back button removes that very
 * entry, even if another page has since come on top, and paths are opened on that entry's own
 * router, so relative ones are resolved from its family.
 */
function PlaceholderBody(): ReactNode {
  const entry = useRouteEntry();
  const { data } = entry;
  const router = entry.router;
  const [path, setPath] = useState('');
  const [note, setNote] = useState('');
  const rows = paramRows(data.args, data.pathParams);
  const auth = router.deps?.auth;
  // The promise from `push` settles only when the opened page goes away, so it is not awaited and
  // its value is dropped. A path that matches no route rejects, and the message appears as a toast
  // while this page stays.
  const open = (target: string) => {
    router.push(target).catch((error: unknown) => {
      void StringToast.toast(error instanceof Error ? error.message : String(error));
    });
  };
  // Starts from the root router's collection, so the list covers the whole app even when this page
  // sits inside a family. It is rebuilt on each render, which includes every keystroke in the
  // inputs.
  const paths = listPaths(router.root.collection, '', []);
  return (
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: u(16),
        background: '#FFFFFF',
        color: '#222222',
        fontSize: sp(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <button type="button" style={button} onClick={() => entry.router.removeEntry(entry, undefined)}>
          返回
        </button>
        <h1 data-testid="placeholder-route" style={{ fontSize: sp(17), margin: 0, wordBreak: 'break-all' }}>
          {data.name}
        </h1>
      </div>
      <p style={{ color: '#999999', fontSize: sp(12) }}>此页面尚未完成</p>
      <div data-testid="placeholder-path" style={{ wordBreak: 'break-all' }}>
        {data.fullPath}
      </div>
      {rows.length > 0 ? (
        <dl data-testid="placeholder-params" style={{ margin: `${u(12)} 0` }}>
          {rows.map(([k, v]) => (
            <div key={k} style={{ display: 'flex', gap: u(8) }}>
              <dt style={{ fontWeight: 500 }}>{k}:</dt>
              <dd style={{ margin: 0, wordBreak: 'break-all' }}>{v}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {data.name === 'LoginPageRoute' && canFakeSignIn && auth?.signIn ? (
        <button
          type="button"
          style={{ ...button, margin: `${u(12)} 0` }}
          onClick={() => {
            // The token has to be set before `completeSignIn`: when login is the first page, that
            // call goes to /home, whose guard checks the session at once.
            auth.signIn?.(`placeholder-${Date.now()}`);
            completeSignIn(entry);
          }}
        >
          模拟登录
        </button>
      ) : null}
      <form
        style={{ display: 'flex', gap: u(8), margin: `${u(12)} 0` }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the document, losing
          // the page stacks.
          e.preventDefault();
          // Surrounding spaces are cut off, and a blank input opens nothing.
          if (path.trim()) open(path.trim());
        }}
      >
        <input
          aria-label="路径"
          value={path}
          onChange={(e) => setPath(e.target.value)}
          placeholder="/coin/give"
          style={{ flex: 1, fontSize: sp(14), padding: u(6) }}
        />
        <button type="submit" style={button}>
          打开
        </button>
      </form>
      <label style={{ display: 'flex', gap: u(8), alignItems: 'center' }}>
        备注
        <input
          aria-label="备注"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          style={{ flex: 1, fontSize: sp(14), padding: u(6) }}
        />
      </label>
      <ul style={{ listStyle: 'none', padding: 0, margin: `${u(16)} 0 0` }}>
        {paths.map((p) => (
          <li key={p}>
            <button
              type="button"
              onClick={() => open(p)}
              style={{ ...button, border: 'none', padding: `${u(8)} 0`, color: '#FF4705' }}
            >
              {p}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
