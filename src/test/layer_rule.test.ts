/*
 * Lints one-line snippets under made-up file paths to prove that the project's ESLint setup
 * rejects imports against the layer direction. The path decides which layer's limits apply, and
 * each row gives the number of layer errors expected.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Working from the project root makes ESLint pick up the real configuration.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Only these two rules count, so other complaints about a snippet do not disturb the totals.
 */
const LAYER_RULES = ['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'];

async function layerErrors(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Messages that come from no rule have a null `ruleId` and are left out.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).length;
}

describe('layer direction lint rule', () => {
  // Type-only imports pass, and "pagesx" shows that a folder must match by its whole name.
  it.each([
    ['src/api/probe.ts', "import { x } from '../logics/auth_cubit';", 1],
    ['src/api/repositories/probe.ts', "import { x } from '../../extensions/number_x';", 1],
    ['src/platform/probe.ts', "import { x } from '../ui/empty_view';", 1],
    ['src/bloc/probe.ts', "import { x } from '../pages/web/web_route';", 1],
    ['src/ui/probe.ts', "import { x } from '../pages/web/web_route';", 1],
    ['src/router/probe.ts', "import { x } from '../../server/app';", 1],
    ['server/probe.ts', "import { x } from '../src/api/api_client';", 1],
    ['src/platform/probe.ts', "import type { x } from '../logics/auth_cubit';", 0],
    ['src/ui/probe.ts', "import { x } from '../utils/number_x';", 0],
    ['src/router/probe.ts', "import { x } from '../pages/web/web_route';", 0],
    // The same direction holds for code loaded on demand.
    ['src/api/probe.ts', "const x = await import('../pages/home/home_route');", 1],
    ['src/platform/probe.ts', "const x = await import('../ui/upgrade_dialog/upgrade_dialog');", 1],
    ['src/router/probe.ts', "const x = await import('../../server/app');", 1],
    ['server/probe.ts', "const x = await import('../src/api/api_client');", 1],
    ['src/api/probe.ts', "const x = await import('../router/route_manager');", 0],
    ['src/api/probe.ts', "const x = await import('../pagesx/home');", 0],
  ])(
    '%s: %s -> %d',
    async (file, line, errors) => {
      expect(await layerErrors(file, `${line}\nexport const y = x;\n`)).toBe(errors);
    },
    30_000,
  );
});
