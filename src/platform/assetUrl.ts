/**
 * Resolves the app's pictures beside its start page: the start address without query, fragment
 * and last path segment, then "/" and the relative path.
 */
export function createAssetUrl(startPageHref: string): (path: string) => string {
  const start = new URL(startPageHref);
  start.search = '';
  start.hash = '';
  const page = start.href;
  const folder = page.slice(0, page.lastIndexOf('/'));
  return (path) => `${folder}/${path}`;
}
