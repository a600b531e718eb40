// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';

interface Item {
  outOfStock: boolean;
  venue: { id: string; name: string };
  wineListItem: {
    id: string;
    venueId: string;
    compatibilityRating: number | null;
    promoted: boolean;
  };
  dish: { __typename: string; id: string; name: string } | null;
  date: string;
}

/**
 * One selection shared by adding and listing, so items from different operations can be compared
 * whole.
 */
const ITEM = `outOfStock venue { id name } wineListItem { id venueId compatibilityRating promoted }
  dish { __typename id name } date`;
const ADD = `mutation($venueId: ID!, $vintageId: ID!, $dishId: ID) {
  addToDiary(venueId: $venueId, vintageId: $vintageId, dishId: $dishId) { ${ITEM} }
}`;
const REMOVE = `mutation($vintageId: ID!) { removeFromDiary(vintageId: $vintageId) }`;
const LIST = `query($offset: Int = 0, $limit: Int = 5) {
  wineDiary { items(offset: $offset, limit: $limit) { ${ITEM} } totalCount }
}`;
const BY_IDS = `query($ids: [ID]) { wineDiary { items(vintageIds: $ids) { ${ITEM} } } }`;
const IDS = `{ wineDiary { vintageIds } }`;

let now = Date.UTC(2024, 4, 1, 12);
/**
 * Every reading of the clock moves it on by a minute, so wines added one after another get
 * different dates and newest first has a single right answer.
 */
const t = createTestApp({ clock: () => (now += 60_000) });
let offers: { id: string; venueId: string }[];

const add = async (as: string, offer: { id: string; venueId: string }, dishId?: string) =>
  (
    await t.data<{ addToDiary: Item }>(
      ADD,
      { venueId: offer.venueId, vintageId: offer.id, dishId },
      as,
    )
  ).addToDiary;
/**
 * Without variables, the query's own defaults apply: offset 0 and limit 5.
 */
const list = async (as: string, variables: Record<string, unknown> = {}) =>
  (await t.data<{ wineDiary: { items: Item[]; totalCount: number } }>(LIST, variables, as))
    .wineDiary;

beforeAll(async () => {
  // The ranking gives one offer per wine, so these entries are all different wines and can each be
  // added to the same diary.
  const data = await t.data<{ wineRecommendations: { wines: { id: string; venueId: string }[] } }>(
    `{ wineRecommendations(venueIds: ["s20", "s29"], sortBy: PRICE_ASC) { wines { id venueId } } }`,
  );
  offers = data.wineRecommendations.wines;
  // The tests below index this list up to 19, so a shorter one should fail here and not in an
  // unrelated test.
  expect(offers.length).toBe(20);
});

describe('wine diary', () => {
  it('adds a wine with its store and dish, once', async () => {
    const me = await t.activatedUser('adder@example.com');
    const offer = offers[0]!;
    const item = await add(me, offer, 'c1');
    expect(item).toMatchObject({
      outOfStock: false,
      venue: { id: offer.venueId },
      wineListItem: { id: offer.id, venueId: offer.venueId },
      dish: { __typename: 'dishCategory', id: 'c1', name: 'Meat' },
    });
    expect(item.wineListItem.compatibilityRating).toBeGreaterThanOrEqual(0);
    expect(new Date(item.date).toISOString()).toBe(item.date);

    // The second add names no dish and happens at a later clock time, yet returns the first item
    // unchanged, with its dish and date.
    const again = await add(me, offer);
    expect(again).toEqual(item);
    expect((await list(me)).totalCount).toBe(1);
    expect((await t.data<{ wineDiary: { vintageIds: string[] } }>(IDS, {}, me)).wineDiary).toEqual({
      vintageIds: [offer.id],
    });
  });

  it('lists newest first in pages of 5 that stop at the total', async () => {
    const me = await t.activatedUser('pager@example.com');
    for (const offer of offers.slice(0, 12)) await add(me, offer);
    // Twelve items in pages of five: offsets 0, 5 and 10 give 5, 5 and 2.
    const pages = [await list(me), await list(me, { offset: 5 }), await list(me, { offset: 10 })];
    expect(pages.map((p) => p.items.length)).toEqual([5, 5, 2]);
    expect(pages.every((p) => p.totalCount === 12)).toBe(true);
    const ids = pages.flatMap((p) => p.items.map((i) => i.wineListItem.id));
    expect(ids).toEqual(
      offers
        .slice(0, 12)
        .map((o) => o.id)
        .reverse(),
    );
    const dates = pages.flatMap((p) => p.items.map((i) => i.date));
    // ISO dates in one format sort as text in order of time. The list is copied first, because
    // sort changes the array it is called on.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect((await list(me, { offset: 12 })).items).toEqual([]);
    // A limit far above the total returns what there is.
    expect((await list(me, { limit: 1000 })).items).toHaveLength(12);
    const { wineDiary } = await t.data<{ wineDiary: { vintageIds: string[] } }>(IDS, {}, me);
    // The plain id list runs in the order of adding, oldest first, the opposite of the items.
    expect(wineDiary.vintageIds).toEqual(offers.slice(0, 12).map((o) => o.id));
  });

  it('finds items by vintage id', async () => {
    const me = await t.activatedUser('finder@example.com');
    for (const offer of offers.slice(0, 3)) await add(me, offer);
    // The third id was never added to this diary. It must be left out without an error, and the
    // two that are found come newest first, not in the order asked for.
    const wanted = [offers[0]!.id, offers[2]!.id, offers[10]!.id];
    const { wineDiary } = await t.data<{ wineDiary: { items: Item[] } }>(
      BY_IDS,
      { ids: wanted },
      me,
    );
    expect(wineDiary.items.map((i) => i.wineListItem.id)).toEqual([offers[2]!.id, offers[0]!.id]);
  });

  it('removes a wine and says whether there was one', async () => {
    const me = await t.activatedUser('remover@example.com');
    await add(me, offers[0]!);
    await add(me, offers[1]!);
    const remove = async () =>
      (await t.data<{ removeFromDiary: boolean }>(REMOVE, { vintageId: offers[0]!.id }, me))
        .removeFromDiary;
    expect(await remove()).toBe(true);
    // Removing the same wine again is not an error; false says that nothing was there.
    expect(await remove()).toBe(false);
    const after = await list(me);
    expect(after.totalCount).toBe(1);
    expect(after.items.map((i) => i.wineListItem.id)).toEqual([offers[1]!.id]);
  });

  it('keeps each user to their own diary', async () => {
    const one = await t.activatedUser('one@example.com');
    const other = await t.activatedUser('other@example.com');
    await add(one, offers[4]!);
    expect((await list(other)).totalCount).toBe(0);
    // The wine is in the first user's diary, but a removal looks only in the caller's own.
    expect(
      (await t.data<{ removeFromDiary: boolean }>(REMOVE, { vintageId: offers[4]!.id }, other))
        .removeFromDiary,
    ).toBe(false);
    // The header names the account in any case; the session is the one its browser holds.
    const mixedCase = await t.request({
      query: LIST,
      as: 'ONE@example.com',
      cookie: t.cookieOf(one),
    });
    expect(mixedCase.result.data).toMatchObject({ wineDiary: { totalCount: 1 } });
  });

  it('marks an item out of stock when its store no longer sells the wine', async () => {
    const me = await t.activatedUser('stock@example.com');
    const offer = offers[19]!;
    await add(me, offer);
    // Changes the catalogue for the rest of the file, so this test takes the last offer, which no
    // other test here adds.
    t.app.db.prepare('UPDATE offers SET in_stock = 0 WHERE id = ?').run(offer.id);
    const [item] = (await list(me)).items;
    expect(item).toMatchObject({ outOfStock: true, wineListItem: { id: offer.id } });
  });

  // The variables are functions because this table is built while the tests are collected, before
  // beforeAll has filled the offers.
  it.each([
    [
      'a store that does not sell it',
      () => ({ venueId: 's1', vintageId: offers[0]!.id }),
      'not offered',
    ],
    ['an unknown wine', () => ({ venueId: 's20', vintageId: 'w1-s9999' }), 'Unknown vintageId'],
    [
      'an unknown dish',
      () => ({ venueId: offers[0]!.venueId, vintageId: offers[0]!.id, dishId: 'd9999' }),
      'Unknown dish',
    ],
  ])('refuses to add a wine with %s', async (_, variables, message) => {
    const me = await t.activatedUser('refused@example.com');
    expect((await t.errors(ADD, variables(), me)).join(' ')).toContain(message);
  });
});

describe('diary access', () => {
  it.each([
    ['without a signed-in user', undefined],
    ['for an unknown account', 'nobody@example.com'],
    ['for an account that waits for activation', 'waiting@example.com'],
  ])('is refused %s', async (_, as) => {
    // Creates the account for the third case: its link is never opened, so it stays unactivated.
    // The other two cases run this as well but do not use it.
    await t.data(
      `mutation { signIn(user: { email: "waiting@example.com" }, service: magic_link, device: {}) { activated } }`,
    );
    const operations: [string, Record<string, unknown>][] = [
      [IDS, {}],
      [LIST, {}],
      [ADD, { venueId: offers[0]!.venueId, vintageId: offers[0]!.id }],
      [REMOVE, { vintageId: offers[0]!.id }],
    ];
    // Reading and changing the diary are both covered, so an operation that skipped the access
    // check would show up here.
    for (const [query, variables] of operations) {
      const errors = await t.errors(query, variables, as);
      expect(errors.join(' ')).toMatch(/^Not authorized/);
    }
  });
});
