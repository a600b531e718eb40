import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What the plugin reads of a bundle's chunks. */
interface ChunkFacts {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The files of the chunk whose own module is `modulePath` (a path ending), with the chunks it
 * imports in turn; the entry is left out, since the page loads it anyway.
 */
export function screenFiles(
  bundle: Readonly<Record<string, ChunkFacts>>,
  modulePath: string,
): string[] {
  const screen = Object.values(bundle).find(
    (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(modulePath),
  );
  if (!screen) throw new Error(`No chunk comes from ${modulePath}`);
  const files: string[] = [];
  const visit = (chunk: ChunkFacts | undefined) => {
    if (!chunk || chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const name of chunk.imports ?? []) visit(bundle[name]);
  };
  visit(screen);
  return files;
}

/**
 * A newcomer's first screen (the introduction) is a split-off chunk that would only be asked for
 * once the main bundle has run: the page asks for it beside the main bundle instead. A returning
 * user gets it from the offline shell's cache.
 */
export function preloadFirstScreenPlugin(modulePath: string): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        return screenFiles(bundle, modulePath).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
