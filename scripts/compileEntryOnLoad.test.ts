// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileEntryOnLoadPlugin } from './compileEntryOnLoad';

/**
 * The cast narrows the hook to the two arguments these tests pass, as Vite's own type asks for
 * much more than a test needs to build.
 */
type WriteBundle = (options: { dir?: string }, bundle: Record<string, unknown>) => Promise<void>;

/**
 * A chunk without a map has `null` here, which sends the plugin to its fallback name,
 * `index.js.map`.
 */
const chunk = (fileName: string, isEntry: boolean, withMap = true) => ({
  type: 'chunk',
  fileName,
  isEntry,
  sourcemapFileName: withMap ? `${fileName}.map` : null,
});

describe('the compile hint of the first bundle', () => {
  let dir = '';
  beforeEach(async () => {
    // The plugin rewrites files on disk, so each test gets a folder of its own.
    dir = await mkdtemp(join(tmpdir(), 'hint-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function writeFiles(files: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  }

  it('puts the hint on the first line of the entry only, and moves its source map down a line', async () => {
    await writeFiles({
      'index.js': 'a();\nb();\n//# sourceMappingURL=index.js.map',
      'index.js.map': JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] }),
      'Screen.js': 'c();',
      'Screen.js.map': JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['c.ts'] }),
    });
    // The bundle serves as an index: the plugin takes names and `isEntry` from it and reads the
    // text from `dir`.
    const bundle = {
      'index.js': chunk('index.js', true),
      'index.js.map': { type: 'asset', fileName: 'index.js.map' },
      'Screen.js': chunk('Screen.js', false),
      'Screen.js.map': { type: 'asset', fileName: 'Screen.js.map' },
    };
    await (compileEntryOnLoadPlugin().writeBundle as WriteBundle)({ dir }, bundle);

    const entry = await readFile(join(dir, 'index.js'), 'utf8');
    expect(entry.split('\n')).toEqual([
      COMPILE_HINT,
      'a();',
      'b();',
      '//# sourceMappingURL=index.js.map',
    ]);
    const readMap = async (name: string) =>
      JSON.parse(await readFile(join(dir, name), 'utf8')) as { mappings: string };
    expect(await readMap('index.js.map')).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
      sources: ['a.ts'],
    });
    // `Screen.js` is no entry, so neither its code nor its map may change.
    expect(await readFile(join(dir, 'Screen.js'), 'utf8')).toBe('c();');
    expect((await readMap('Screen.js.map')).mappings).toBe('AAAA');
  });

  it('leaves an entry without a source map with the hint alone', async () => {
    await writeFiles({ 'index.js': 'a();' });
    // The bundle lists no map, so the shift is skipped; trying to read the absent file would
    // reject.
    await (compileEntryOnLoadPlugin().writeBundle as WriteBundle)(
      { dir },
      { 'index.js': chunk('index.js', true, false) },
    );
    expect(await readFile(join(dir, 'index.js'), 'utf8')).toBe(`${COMPILE_HINT}\na();`);
  });
});
