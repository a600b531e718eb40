/*
 * Serves SVG pictures that are drawn for each request, not read from disk. The handler takes the
 * kind and id from the path, and drawPicture looks the id up before drawing. A path of the wrong
 * form, an unknown id and a row without a picture all end in the same 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../database';
import { bottleSvg, dishCategorySvg, logoSvg, regionSvg } from '../pictures';
import { sendError } from './responses';

/**
 * The id may hold just letters, digits and hyphens, so /media/regions/london.svg gives regions and
 * london, while an id with a slash, dot or percent sign does not match.
 */
const MEDIA_PATH = /^\/media\/(logos|regions|dishes|bottles)\/([A-Za-z0-9-]{1,64})\.svg$/;
export const MEDIA_MAX_AGE_S = 86400;

function drawPicture(db: Db, kind: string, id: string): string | null {
  switch (kind) {
    case 'logos': {
      // A retailer without a logo background counts as having no logo.
      const row = db
        .prepare(
          'SELECT name, logo_background, logo_text FROM retailers WHERE id = ? AND logo_background IS NOT NULL',
        )
        .get(id) as { name: string; logo_background: string; logo_text: string } | undefined;
      return row ? logoSvg(row.name, row.logo_background, row.logo_text) : null;
    }
    case 'regions':
      return db.prepare('SELECT 1 FROM regions WHERE id = ?').get(id) ? regionSvg(id) : null;
    case 'dishes':
      return db.prepare("SELECT 1 FROM dishes WHERE id = ? AND kind = 'category'").get(id)
        ? dishCategorySvg(id)
        : null;
    case 'bottles': {
      const row = db
        .prepare('SELECT name, year, color FROM wines WHERE id = ? AND has_picture = 1')
        .get(id) as { name: string; year: number | null; color: string } | undefined;
      return row ? bottleSvg(row) : null;
    }
    default:
      return null;
  }
}

/** GET /media/<kind>/<id>.svg: the generated pictures of the demo data. */
export function createMediaHandler(db: Db) {
  return (req: IncomingMessage, res: ServerResponse, pathname: string): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendError(res, 405, 'Pictures are read with GET.', { allow: 'GET, HEAD' });
    const match = MEDIA_PATH.exec(pathname);
    const svg = match ? drawPicture(db, match[1] ?? '', match[2] ?? '') : null;
    if (svg === null) return sendError(res, 404, 'No such picture.');
    // The length is counted in bytes, because a letter such as é is one character but two bytes in
    // UTF-8.
    res.writeHead(200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-length': Buffer.byteLength(svg),
      'cache-control': `public, max-age=${MEDIA_MAX_AGE_S}`,
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    });
    // HEAD gets the same headers, including the length, without the picture.
    res.end(req.method === 'HEAD' ? undefined : svg);
  };
}
