// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { screenFiles } from './preloadFirstScreen';

/**
 * Only the name `index.js` makes a chunk the entry, the one the walk must stop at.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry: fileName === 'index.js',
});

/**
 * Keyed by file name, because imports are looked up that way. `useLog.js` and `shared.js` import
 * each other, so the walk ends only if it skips files already listed.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', '/app/src/app/main.tsx', ['vendor.js']),
    chunk('vendor.js', null),
    chunk('Intro.js', '/app/src/engagement/OnboardingScreen.tsx', [
      'index.js',
      'useLog.js',
      'shared.js',
    ]),
    chunk('useLog.js', null, ['index.js', 'shared.js']),
    chunk('shared.js', null, ['useLog.js']),
    chunk('Login.js', '/app/src/account/LoginScreen.tsx', ['index.js', 'shared.js', 'Input.js']),
    chunk('Input.js', null),
    { type: 'asset' as const, fileName: 'index.css' },
  ].map((entry) => [entry.fileName, entry]),
);

describe('the files preloaded for the first screen', () => {
  // Order is depth first: `Intro.js` skips the entry, `useLog.js` brings in `shared.js`.
  // `vendor.js` stays out, being reachable only through the entry.
  it('are its chunk and the chunks it imports, each once, without the entry', () => {
    expect(screenFiles(bundle, '/src/engagement/OnboardingScreen.tsx')).toEqual([
      'Intro.js',
      'useLog.js',
      'shared.js',
    ]);
  });

  // Matching goes by source module path, so the chunk named `Intro.js` doesn't count.
  it('fail the build when no chunk comes from the screen (moved or renamed)', () => {
    expect(() => screenFiles(bundle, '/src/engagement/IntroScreen.tsx')).toThrow(
      'No chunk comes from /src/engagement/IntroScreen.tsx',
    );
  });
});
