import type { Plugin } from 'vite';

const STUB_ID = '\0theme-without-css-variables';

/**
 * The toolkit's `createTheme` keeps its CSS-variables theme maker next to the plain one and
 * picks at run time. The app's theme never asks for CSS variables, so the first load goes
 * without that maker (12 KiB before compression); a call to it would throw.
 */
export function themeWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromCreateTheme = importer
        ?.replaceAll('\\', '/')
        .endsWith('/@mui/material/styles/createTheme.mjs');
      return source === './createThemeWithVars.mjs' && fromCreateTheme ? STUB_ID : null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return "export default function createThemeWithVars() { throw new Error('The theme is made without CSS variables.'); }";
    },
  };
}
