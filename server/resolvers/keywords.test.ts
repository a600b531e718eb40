// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';

const t = createTestApp();
/**
 * Returns the names in the order the server gives them, which the ranking tests compare directly.
 */
const cities = async (name: string) =>
  (await t.data<{ cities: string[] }>(`query($name: String!) { cities(name: $name) }`, { name }))
    .cities;

describe('frequent keywords', () => {
  it('gives the common countries and grapes, most frequent first', async () => {
    // Aliases let one request ask the same field for both categories.
    const data = await t.data<Record<string, { keyword: string }[]>>(
      `{ country: frequentKeywords(category: country) { keyword }
         grapes: frequentKeywords(category: grapes) { keyword } }`,
    );
    // A missing answer becomes an empty list, so the checks below fail with a readable message.
    const countries = data.country?.map((k) => k.keyword) ?? [];
    expect(countries[0]).toBe('France');
    expect(countries).toEqual(expect.arrayContaining(['Italy', 'Spain', 'USA']));
    // Georgia stands for a country too rare to be listed.
    expect(countries).not.toContain('Georgia');
    const grapes = data.grapes?.map((k) => k.keyword) ?? [];
    expect(grapes).toEqual(expect.arrayContaining(['Chardonnay', 'Pinot Noir', 'Merlot']));
  });

  it('refuses an unknown category', async () => {
    const errors = await t.errors(`{ frequentKeywords(category: colour) { keyword } }`);
    // The error names the enum type, which shows that the value was refused by the schema.
    expect(errors.join(' ')).toContain('KeywordCategory');
  });
});

describe('cities', () => {
  it('puts names that start with the text before names that contain it', async () => {
    // Compared exactly, so the alphabetical order is tested too.
    expect(await cities('san')).toEqual(['San Diego', 'Santa Barbara', 'Santa Fe', 'Santiago']);
    const bur = await cities('bur');
    // These names have the text in the middle; their order is not checked.
    expect(bur).toEqual(expect.arrayContaining(['Edinburgh', 'Hamburg', 'Pittsburgh']));
  });

  it('ignores case and accents, and gives at most 10', async () => {
    expect(await cities('ZURICH')).toEqual(['Zurich']);
    expect(await cities('malaga')).toEqual(['Málaga']);
    // A single letter matches far more than ten cities, so the cap decides the length.
    expect((await cities('a')).length).toBe(10);
  });

  it('leaves out the covered cities and answers an empty list for no match', async () => {
    expect(await cities('london')).toEqual([]);
    // Blank text must not match everything.
    expect(await cities('   ')).toEqual([]);
  });
});
