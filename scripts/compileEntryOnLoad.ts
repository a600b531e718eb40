import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs on load. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Nearly all of the first bundle runs at start. With this hint at its top, V8 compiles the whole
 * file while it downloads, off the main thread, instead of function by function on first call.
 * Browsers without the hint read a comment.
 */
export function compileEntryOnLoadPlugin(): Plugin {
  return {
    name: 'compile-entry-on-load',
    apply: 'build',
    // On the written files: the bundler drops comments that a plugin adds to a chunk.
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? '.';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        await prependLine(join(outDir, chunk.fileName), COMPILE_HINT);
        const mapFile = chunk.sourcemapFileName ?? `${chunk.fileName}.map`;
        if (bundle[mapFile]) await shiftSourceMap(join(outDir, mapFile));
      }
    },
  };
}

async function prependLine(file: string, line: string): Promise<void> {
  await writeFile(file, `${line}\n${await readFile(file, 'utf8')}`);
}

/** The code moved down by one line, so its mappings start with one empty line more. */
async function shiftSourceMap(file: string): Promise<void> {
  const map = JSON.parse(await readFile(file, 'utf8')) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  await writeFile(file, JSON.stringify(map));
}
