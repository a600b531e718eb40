import { gzipSync } from 'node:zlib';
import type { ResourceEntry } from './pageProbe';

/** The level most servers and the build's own size report use for the gzip figure. */
const GZIP_LEVEL = 9;

export type ResourceKind = 'js' | 'css' | 'image' | 'font' | 'html' | 'data';
export const RESOURCE_KINDS: readonly ResourceKind[] = [
  'js',
  'css',
  'image',
  'font',
  'html',
  'data',
];

export interface KindBytes {
  files: number;
  /** As sent by the stand-in server, which does not compress. */
  raw: number;
  /** Each body gzipped here: what a compressing server would send. */
  gzip: number;
}

export type BytesByKind = Record<ResourceKind, KindBytes>;

export interface SizedResource {
  url: string;
  kind: ResourceKind;
  raw: number;
  gzip: number;
}

const EXTENSIONS: Readonly<Record<string, ResourceKind>> = {
  js: 'js',
  mjs: 'js',
  css: 'css',
  svg: 'image',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  avif: 'image',
  gif: 'image',
  ico: 'image',
  woff: 'font',
  woff2: 'font',
  ttf: 'font',
  html: 'html',
};

export function kindOf(url: string, initiator: string): ResourceKind {
  const { pathname } = new URL(url);
  const extension = pathname.slice(pathname.lastIndexOf('.') + 1).toLowerCase();
  const byName = pathname.includes('.') ? EXTENSIONS[extension] : undefined;
  if (byName) return byName;
  if (initiator === 'img' || initiator === 'image') return 'image';
  if (initiator === 'navigation') return 'html';
  return 'data';
}

/** Measures each address once: its body as served and gzipped. */
export class BodySizer {
  private readonly sizes = new Map<string, Promise<{ raw: number; gzip: number }>>();

  size(url: string): Promise<{ raw: number; gzip: number }> {
    let known = this.sizes.get(url);
    if (!known) {
      known = fetch(url).then(async (answer) => {
        const body = Buffer.from(await answer.arrayBuffer());
        return { raw: body.length, gzip: gzipSync(body, { level: GZIP_LEVEL }).length };
      });
      this.sizes.set(url, known);
    }
    return known;
  }

  /**
   * One entry per address. API calls and usage events are posts whose bodies cannot be asked
   * for again; they count as sent.
   */
  async sizeAll(entries: readonly ResourceEntry[]): Promise<SizedResource[]> {
    const byUrl = new Map<string, ResourceEntry>();
    for (const entry of entries) if (!byUrl.has(entry.url)) byUrl.set(entry.url, entry);
    return Promise.all(
      [...byUrl.values()].map(async (entry) => {
        const kind = kindOf(entry.url, entry.initiator);
        if (kind === 'data' || entry.url.startsWith('data:')) {
          return { url: entry.url, kind, raw: entry.encodedBytes, gzip: entry.encodedBytes };
        }
        return { url: entry.url, kind, ...(await this.size(entry.url)) };
      }),
    );
  }
}

export function bytesByKind(resources: readonly SizedResource[]): BytesByKind {
  const totals = Object.fromEntries(
    RESOURCE_KINDS.map((kind) => [kind, { files: 0, raw: 0, gzip: 0 }]),
  ) as BytesByKind;
  for (const resource of resources) {
    const total = totals[resource.kind];
    total.files += 1;
    total.raw += resource.raw;
    total.gzip += resource.gzip;
  }
  return totals;
}

export const kib = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
