import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { COUNTRY_FLAGS, flagPicture } from './countryFlags';

const root = `${resolve(import.meta.dirname, '../..')}/`;
const publicFile = (path: string) => `${root}public/${path}`;

describe('CountryFlags', () => {
  it.each([
    ['France', 'img/flags/fr.svg'],
    ['Canary Islands', 'img/flags/es_cn.svg'],
    ['England', 'img/flags/gb.svg'],
    ['Wales', 'img/flags/gb.svg'],
    ['USA', 'img/flags/us.svg'],
    ['Czech Republic', 'img/flags/cz.svg'],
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
    beforeAll(() => {
      // What the build and the dev server run before they serve the pictures.
      execFileSync(process.execPath, [`${root}scripts/copyFlags.mjs`]);
    }, 20_000);

    it('has a picture for every country and for the others', () => {
      const missing = [...Object.keys(COUNTRY_FLAGS), 'Atlantis']
        .map(flagPicture)
        .filter((path) => !existsSync(publicFile(path)));
      expect(missing).toEqual([]);
    });

    it('takes the Canary Islands flag from its own code in flag-icons', () => {
      const copied = readFileSync(publicFile('img/flags/es_cn.svg'), 'utf8');
      const source = readFileSync(`${root}node_modules/flag-icons/flags/4x3/ic.svg`, 'utf8');
      expect(copied).toBe(source);
    });
  });
});
