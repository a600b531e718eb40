/*
 * Checks the lookup from country name to flag path, then the picture files those paths lead to.
 * The second group reads files under `public`, so it runs the rendering script before its tests.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { COUNTRY_FLAGS, flagPicture } from './countryFlags';

/**
 * Ends in a slash because the paths below are appended directly.
 */
const root = `${resolve(import.meta.dirname, '../..')}/`;
const publicFile = (path: string) => `${root}public/${path}`;

describe('CountryFlags', () => {
  // Names match exactly: "france" in lower case gets the fallback picture, as null does.
  it.each([
    ['France', 'img/flags/fr.png'],
    ['Canary Islands', 'img/flags/es_cn.png'],
    ['England', 'img/flags/gb.png'],
    ['Wales', 'img/flags/gb.png'],
    ['USA', 'img/flags/us.png'],
    ['Czech Republic', 'img/flags/cz.png'],
    ['Scotland', 'img/flags/other.svg'],
    ['france', 'img/flags/other.svg'],
    [null, 'img/flags/other.svg'],
  ])('%j has the flag %s', (country, path) => {
    expect(flagPicture(country)).toBe(path);
  });

  it('has the 48 countries', () => {
    expect(Object.keys(COUNTRY_FLAGS)).toHaveLength(48);
  });

  describe('pictures', () => {
    // A non-zero exit of the script throws here and fails the group. The 20 seconds replace the
    // shorter default limit for hooks.
    beforeAll(() => {
      // What the build and the dev server run before they serve the pictures.
      execFileSync(process.execPath, [`${root}scripts/renderFlags.mjs`]);
    }, 20_000);

    it('has a picture for every country and for the others', () => {
      // "Atlantis" is not in the table, so it brings the fallback picture into the check.
      const missing = [...Object.keys(COUNTRY_FLAGS), 'Atlantis']
        .map(flagPicture)
        .filter((path) => !existsSync(publicFile(path)));
      expect(missing).toEqual([]);
    });

    it('draws each flag as a picture three times the width of its largest use, in its shape', () => {
      // The set merges equal sizes, so a single entry proves that all flags share one size: 72 by
      // 54, a 4:3 shape.
      const sizes = new Set(
        Object.values(COUNTRY_FLAGS).map((code) => {
          const png = readFileSync(publicFile(`img/flags/${code}.png`));
          // The width and height of a PNG sit in its header, from byte 16.
          return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
        }),
      );
      expect([...sizes]).toEqual(['72x54']);
    });

    // Compares bytes, so the script must render with the same width and renderer as here. The last
    // check rules out Spain's flag in its place.
    it('takes the Canary Islands flag from its own code in flag-icons', () => {
      const drawn = readFileSync(publicFile('img/flags/es_cn.png'));
      const source = readFileSync(`${root}node_modules/flag-icons/flags/4x3/ic.svg`);
      const expected = new Resvg(source, { fitTo: { mode: 'width', value: 72 } }).render().asPng();
      expect(drawn.equals(expected)).toBe(true);
      expect(drawn.equals(readFileSync(publicFile('img/flags/es.png')))).toBe(false);
    });
  });
});
