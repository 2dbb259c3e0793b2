/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Every build-time setting the app reads; a production build refuses to start without them.
const requiredSettings = [
  'VITE_APP_SERVER_URL',
  'VITE_ENCRYPT_KEY',
  'VITE_ENCRYPT_IV',
  'VITE_APP_NAME',
  'VITE_APP_ID',
  'VITE_APP_VERSION',
  'VITE_APP_BUILD_NUMBER',
  'VITE_APP_SIGNATURE',
];

// No document of the app's origin is shown in a frame: a web page in the app's web view (an
// iframe that keeps its page's origin) that navigates there would reach the app's storage.
const NEVER_FRAMED = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/**
 * The entry is small and loads the app itself (src/app_main.tsx) with a dynamic import, so the
 * version check goes out before the app's code is evaluated. The page still asks for the app at
 * once, beside the entry: its chunks are listed in index.html as module preloads and its style
 * sheets as style sheets, in the order the app imports them. (A browser-test build's test hooks,
 * which the start-up awaits, are preloaded too.)
 */
function preloadAppChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app_main.tsx'));
        const entry = chunks.find((c) => c.isEntry);
        if (!app || !entry) return [];
        const seen = new Set([entry.fileName, ...entry.imports]);
        const scripts: string[] = [];
        const sheets: string[] = [];
        const walk = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          scripts.push(file);
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') return;
          chunk.imports.forEach(walk);
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!sheets.includes(css)) sheets.push(css);
        };
        walk(app.fileName);
        const testHooks = chunks.find((c) => c.facadeModuleId?.endsWith('/src/environment/test_hooks.ts'));
        if (testHooks) walk(testHooks.fileName);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [...sheets.map((f) => link('stylesheet', f)), ...scripts.map((f) => link('modulepreload', f))];
      },
    },
  };
}

/** The modules whose chunks (with what those import) every start runs: the app, then "/home". */
const STARTUP_MODULES = [
  '/src/app_main.tsx',
  '/src/environment/test_hooks.ts',
  '/src/pages/home/home_page.tsx',
  '/src/pages/duanju/duanju_page.tsx',
];

/**
 * The chunks every start evaluates and runs (the entry, the app, the home page built during the
 * splash's wait, and what they import) begin with V8's compile hint, so that their functions are
 * compiled with the script, off the main thread, and kept in the code cache, instead of one by
 * one on the main thread when first called (a fresh process on every app start pays that for
 * each of them).
 */
function startupCompileHints(): Plugin {
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks' code: V8 reads the hint on the first line only.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const roots = chunks.filter(
          (c) => c.isEntry || STARTUP_MODULES.some((m) => c.facadeModuleId?.endsWith(m)),
        );
        const marked = new Set<string>();
        const walk = (file: string) => {
          if (marked.has(file)) return;
          marked.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(walk);
        };
        roots.forEach((c) => walk(c.fileName));
        for (const file of marked) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const missing = requiredSettings.filter((k) => !env[k]);
    if (missing.length > 0) {
      throw new Error(`Missing build settings: ${missing.join(', ')} (see .env.example)`);
    }
  }
  return {
    plugins: [react(), preloadAppChunks(), startupCompileHints()],
    server: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      headers: NEVER_FRAMED,
    },
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      headers: NEVER_FRAMED,
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Font files stay files: inlined into the style sheet they would block the first paint.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      testTimeout: 20000,
      server: { deps: { inline: ['antd-mobile'] } },
    },
  };
});
