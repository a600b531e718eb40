import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files only: pictures and fonts are compressed already. */
const TEXT = /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/i;
/** Below this, a compressed body saves less than its own overhead. */
const FROM_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `file.br` and `file.gz` beside each text file, where they come out smaller. */
export async function precompressFolder(dir: string): Promise<number> {
  let written = 0;
  const files = (await filesUnder(dir)).filter((file) => TEXT.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < FROM_BYTES) return;
      const body = await readFile(file);
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        ],
        ['.gz', await gzipAsync(body, { level: 9 })],
      ];
      for (const [suffix, compressed] of copies) {
        if (compressed.length >= body.length) continue;
        await writeFile(file + suffix, compressed);
        written += 1;
      }
    }),
  );
  return written;
}

/**
 * Precompresses the build at its very end, after the service worker is written, so that the
 * server sends every text file compressed without compressing per request.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
