/*
 * Checks both halves of leaving the CSS-variables theme maker out of the build: that the plugin
 * replaces exactly that import, and that the app's real theme can do without it.
 */
import { describe, expect, it } from 'vitest';
import { theme } from '../src/core/theme';
import { themeWithoutCssVariablesPlugin } from './themeWithoutCssVariables';

/**
 * Vite types a hook as a function or an object holding one, called with a plugin context; these
 * plain shapes let the test call the hooks directly.
 */
type ResolveId = (source: string, importer: string | undefined) => string | null;
type Load = (id: string) => string | null;

describe('the theme without CSS variables', () => {
  const plugin = themeWithoutCssVariablesPlugin();
  const resolveId = plugin.resolveId as ResolveId;
  const load = plugin.load as Load;
  const CREATE_THEME = '/app/node_modules/@mui/material/styles/createTheme.mjs';

  it('stands in for the CSS-variables theme maker only where createTheme imports it', () => {
    const stub = resolveId('./createThemeWithVars.mjs', CREATE_THEME);
    expect(stub).toEqual(expect.any(String));
    expect(load(stub!)).toContain('throw');
    // The same import from another file yields null, which leaves it to Vite's normal resolution.
    expect(
      resolveId('./createThemeWithVars.mjs', '/app/node_modules/@mui/material/styles/index.mjs'),
    ).toBeNull();
    expect(resolveId('./createThemeNoVars.mjs', CREATE_THEME)).toBeNull();
    expect(load('/app/src/app/main.tsx')).toBeNull();
  });

  it("is what the app's theme is: one with CSS variables would call the stand-in and fail at start", () => {
    expect(theme).not.toHaveProperty('vars');
    expect(theme).not.toHaveProperty('cssVarPrefix');
  });
});
