// Renders the country flags the app shows from flag-icons into public/img/flags/, as pictures
// under the file names of the app's flag table. Run by the build and the dev server; the
// pictures are not committed. Pictures, not the drawings themselves: a flag with a coat of arms
// is a drawing of hundreds of parts, and the browser reads and lays out such a drawing on the
// page's main thread the first time it shows it, a long pause in the middle of a screen change.
// A picture is decoded off that thread.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('..', import.meta.url));
const table = JSON.parse(readFileSync(`${root}src/recommendations/countryFlags.json`, 'utf8'));
const sourceDir = `${root}node_modules/flag-icons/flags/4x3`;
const targetDir = `${root}public/img/flags`;

// Three device pixels per pixel of the largest flag the app shows (24 pixels wide).
const WIDTH = 72;

// flag-icons files the Canary Islands under their own code rather than Spain's subdivision.
const SOURCE_NAMES = { es_cn: 'ic' };

const codes = [...new Set(Object.values(table))];
const sourceOf = (code) => `${sourceDir}/${SOURCE_NAMES[code] ?? code}.svg`;
const missing = codes.filter((code) => !existsSync(sourceOf(code)));
if (missing.length > 0) {
  console.error(`renderFlags: flag-icons has no flag for ${missing.join(', ')}`);
  process.exit(1);
}
mkdirSync(targetDir, { recursive: true });
for (const code of codes) {
  const target = `${targetDir}/${code}.png`;
  const picture = new Resvg(readFileSync(sourceOf(code)), {
    fitTo: { mode: 'width', value: WIDTH },
  })
    .render()
    .asPng();
  // Unchanged pictures are left alone, so that a dev server watching the folder sees no change.
  if (existsSync(target) && readFileSync(target).equals(picture)) continue;
  writeFileSync(target, picture);
}
