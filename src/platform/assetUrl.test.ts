/*
 * Resolves asset paths against start pages with and without a file name, query or fragment, on web
 * and file addresses.
 */
import { describe, expect, it } from 'vitest';
import { createAssetUrl } from './assetUrl';

describe('assetUrl', () => {
  // The folder ends at the last slash of the address's path alone: the slashes in the query
  // token=a/b/c do not count, and a bare host gains the slash it lacks.
  it.each([
    ['https://vintaro.example/index.html', 'img/logo.svg', 'https://vintaro.example/img/logo.svg'],
    ['https://vintaro.example/', 'img/logo.svg', 'https://vintaro.example/img/logo.svg'],
    ['https://vintaro.example', 'img/logo.svg', 'https://vintaro.example/img/logo.svg'],
    [
      'https://vintaro.example/app/index.html?v=2#top',
      'img/flags/fr.svg',
      'https://vintaro.example/app/img/flags/fr.svg',
    ],
    ['http://localhost:5173/app/', 'img/logo.svg', 'http://localhost:5173/app/img/logo.svg'],
    [
      'https://vintaro.example/magic-link?token=a/b/c',
      'img/logo.svg',
      'https://vintaro.example/img/logo.svg',
    ],
    [
      'file:///android_asset/www/index.html',
      'img/bottles/red.svg',
      'file:///android_asset/www/img/bottles/red.svg',
    ],
  ])('from the start page %s resolves %s to %s', (start, path, expected) => {
    expect(createAssetUrl(start)(path)).toBe(expected);
  });
});
