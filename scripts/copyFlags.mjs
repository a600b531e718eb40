// Copies the country flags the app shows from flag-icons into public/img/flags/, under the file
// names of the app's flag table. Run by the build and the dev server; the copies are not committed.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const table = JSON.parse(readFileSync(`${root}src/recommendations/countryFlags.json`, 'utf8'));
const sourceDir = `${root}node_modules/flag-icons/flags/4x3`;
const targetDir = `${root}public/img/flags`;

// flag-icons files the Canary Islands under their own code rather than Spain's subdivision.
const SOURCE_NAMES = { es_cn: 'ic' };

const codes = [...new Set(Object.values(table))];
const missing = codes.filter(
  (code) => !existsSync(`${sourceDir}/${SOURCE_NAMES[code] ?? code}.svg`),
);
if (missing.length > 0) {
  console.error(`copyFlags: flag-icons has no flag for ${missing.join(', ')}`);
  process.exit(1);
}
mkdirSync(targetDir, { recursive: true });
for (const code of codes) {
  copyFileSync(`${sourceDir}/${SOURCE_NAMES[code] ?? code}.svg`, `${targetDir}/${code}.svg`);
}
