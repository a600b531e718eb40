/*
 * Renders a wine card with its heart over a fake diary server and follows taps through three
 * places: the heart's pressed state, the requests the server received and the cached answers. The
 * pressed state comes from the pending wish if there is one and otherwise from the cached vintage
 * ids, so the two can differ while a request is under way. Tests with an activated account wait
 * for the ids to load before they tap, because a tap asks for the opposite of what the heart shows
 * at that moment. Holding or failing the server's answers then exposes the states between tap and
 * answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { diaryVintageIdsQuery, listDiaryItemsQuery } from '../queries/diary';
import type { Dish } from '../queries/fragments/dish_fragment';
import { answersTakenIn } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { WineCardButton } from '../recommendations/WineCardButton';
import { FAVORITES_LIST_VARIABLES } from './diaryCacheUpdates';
import { DiaryTestScreen, diaryItem, FakeDiaryServer, makeDiaryServices } from './diaryTestKit';
import type { DiaryTestServices } from './diaryTestKit';
import { FavoriteButton } from './FavoriteButton';

/**
 * Both labels, "Add to favorites" and "Remove from favorites", end in the matched word, so one
 * lookup finds the button in either state.
 */
const heart = () => screen.getByRole('button', { name: /favorites$/ });

/** A list card for wine w9 of store s1 with the diary heart; returns the card's tap spy. */
const LAMB: Dish = { __typename: 'dish', id: 'd4', name: 'Lamb' };

/**
 * Only an omitted dish becomes LAMB; an explicit null passes through the default and gives a card
 * without a dish.
 */
function renderCard(kit: DiaryTestServices, dish: Dish | null = LAMB) {
  const onTap = vi.fn();
  render(
    <DiaryTestScreen kit={kit}>
      <WineCardButton
        wine={wineFixture({ id: 'w9', name: 'Clos Nine', venueId: 's1' })}
        store={storeFixture()}
        dish={dish}
        onTap={onTap}
        renderHeart={(target) => <FavoriteButton {...target} />}
      />
    </DiaryTestScreen>,
  );
  return onTap;
}

/**
 * The empty async act lets promise callbacks started by the click run and React apply their
 * updates before the caller looks at the heart.
 */
async function tapHeart() {
  fireEvent.click(heart());
  await act(async () => {});
}

/**
 * Gives undefined until the ids are cached, which differs from the empty array of a loaded diary
 * with no wines; waiting for a value here therefore also waits for the load.
 */
function cachedIds(kit: DiaryTestServices) {
  return kit.services.api.readQuery(diaryVintageIdsQuery, {})?.wineDiary?.vintageIds;
}

describe('FavoriteButton', () => {
  it('adds the wine with its store and dish, filled from the tap, without opening the card', async () => {
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w1')]));
    const onTap = renderCard(kit);
    await waitFor(() => expect(cachedIds(kit)).toEqual(['w1']));
    expect(heart()).toHaveAccessibleName('Add to favorites');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');

    // Answers stay back until release is called, which keeps the wish pending long enough to look
    // at.
    const release = kit.server.hold();
    await tapHeart();
    // The server has not answered yet.
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(heart()).toHaveAccessibleName('Remove from favorites');
    // The filled heart comes from the wish alone here: the cached ids change only once the add is
    // answered.
    expect(cachedIds(kit)).toEqual(['w1']);

    act(() => {
      release();
    });
    await waitFor(() => expect(cachedIds(kit)).toEqual(['w1', 'w9']));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(kit.server.requests('addToDiaryMutation')).toEqual([
      { venueId: 's1', vintageId: 'w9', dishId: 'd4' },
    ]);
    // The button lies inside the card, so without stopPropagation in the heart's click handler the
    // click would bubble up and open the wine.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('sends no dish when the card shows none', async () => {
    const kit = await makeDiaryServices();
    renderCard(kit, null);
    await waitFor(() => expect(cachedIds(kit)).toEqual([]));
    await tapHeart();
    await waitFor(() => expect(kit.server.requests('addToDiaryMutation')).toHaveLength(1));
    // toEqual treats a property set to undefined like an absent one, so this holds for both forms
    // of a missing dishId.
    expect(kit.server.requests('addToDiaryMutation')[0]).toEqual({
      venueId: 's1',
      vintageId: 'w9',
    });
  });

  it('removes a wine that is in the diary, from the cached ids and list', async () => {
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w9'), diaryItem('w1')]));
    // The card itself loads only the ids. The list has to be cached beforehand, or there would be
    // no list below in which to see the removal.
    await kit.services.api.query(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
    renderCard(kit);
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));

    await tapHeart();
    // A wish of false is a real value to the ?? operator, so it empties the heart even while the
    // cached ids may still contain w9.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(cachedIds(kit)).toEqual(['w1']));
    expect(kit.server.requests('removeFromDiaryMutation')).toEqual([{ vintageId: 'w9' }]);
    const list = kit.services.api.readQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
    expect(list?.wineDiary?.items.map((item) => item.wineListItem.id)).toEqual(['w1']);
    expect(list?.wineDiary?.totalCount).toBe(1);
  });

  it.each([
    { failure: 'server', notice: 'Something went wrong, please try again later', variant: 'error' },
    { failure: 'network', notice: 'You seem to be offline, try again later', variant: 'info' },
  ] as const)(
    'turns back after a $failure failure and says so',
    async ({ failure, notice, variant }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w1')]));
      await kit.services.api.query(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
      renderCard(kit);
      await waitFor(() => expect(cachedIds(kit)).toEqual(['w1']));

      // Set only after the ids have loaded, so that the failure hits the add and not that first
      // query.
      kit.server.failNext(failure);
      await tapHeart();
      await waitFor(() => expect(kit.notices.show).toHaveBeenCalledWith(notice, { variant }));
      // The failed request ends the run and drops the wish, which leaves the heart to the cached
      // ids, where w9 never arrived.
      expect(heart()).toHaveAttribute('aria-pressed', 'false');
      expect(cachedIds(kit)).toEqual(['w1']);
      const list = kit.services.api.readQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
      expect(list?.wineDiary?.totalCount).toBe(1);
      expect(error).toHaveBeenCalled();
    },
  );

  it.each([
    { taps: 2, requests: ['addToDiaryMutation', 'removeFromDiaryMutation'], saved: ['w1'] },
    { taps: 3, requests: ['addToDiaryMutation'], saved: ['w1', 'w9'] },
    { taps: 4, requests: ['addToDiaryMutation', 'removeFromDiaryMutation'], saved: ['w1'] },
  ])(
    '$taps taps while the add is on its way: one request at a time, and the last tap wins',
    async ({ taps, requests, saved }) => {
      // The first tap sends the add. With two or four taps the last wish is false, which differs
      // from the true that was sent, so a remove follows. With three taps the wish is true again
      // and nothing more is sent.
      const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w1')]));
      renderCard(kit);
      await waitFor(() => expect(cachedIds(kit)).toEqual(['w1']));
      const mutations = () =>
        kit.server.sent
          .map((op) => op.operationName)
          .filter((name) => name !== 'diaryVintageIdsQuery');

      const release = kit.server.hold();
      for (let tap = 1; tap <= taps; tap += 1) {
        await tapHeart();
        // The heart follows each tap at once.
        expect(heart()).toHaveAttribute('aria-pressed', String(tap % 2 === 1));
      }
      // Later taps only overwrite the wish while the first request runs, so even four taps have
      // sent one mutation so far.
      expect(mutations()).toEqual(['addToDiaryMutation']);

      act(() => release());
      await waitFor(() => expect(cachedIds(kit)).toEqual(saved));
      // After two or four taps the expected ids equal those cached before the add, so the wait
      // above can pass at once. This lets pending promise work finish before the requests are
      // counted.
      await act(async () => {});
      expect(mutations()).toEqual(requests);
      // The server's items run newest first and the cached ids oldest first, hence the reverse;
      // map has already made a new array, so the server's own stays in order.
      expect(kit.server.items.map((item) => item.wineListItem.id).reverse()).toEqual(saved);
      expect(heart()).toHaveAttribute('aria-pressed', String(saved.includes('w9')));
    },
  );

  it('after an add whose answer was lost, reads the ids again and shows what the server saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w1')]));
    renderCard(kit);
    await waitFor(() => expect(cachedIds(kit)).toEqual(['w1']));

    // The server saves the wine; its answer is lost on the way.
    kit.server.items.unshift(diaryItem('w9'));
    kit.server.failNext('network');
    await tapHeart();
    await waitFor(() =>
      expect(kit.notices.show).toHaveBeenCalledWith('You seem to be offline, try again later', {
        variant: 'info',
      }),
    );
    await waitFor(() => expect(cachedIds(kit)).toEqual(['w1', 'w9']));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // One request is the load at the start, the other the second reading after the failure.
    expect(kit.server.requests('diaryVintageIdsQuery')).toHaveLength(2);
  });

  it('sends a signed-out user to sign in and adds the wine after an activated sign-in', async () => {
    // The wine is already saved on the server: the deferred tap still means "add".
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w9')]), {});
    renderCard(kit);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');

    await tapHeart();
    expect(kit.notices.show).toHaveBeenCalledWith('Please sign in to favorite this wine', {
      variant: 'info',
      closeButton: false,
    });
    expect(kit.services.router.state$.get()?.name).toBe('LOGIN');
    // The gate holds the tap back before it reaches the toggles, so no wish exists to fill the
    // heart.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(kit.server.sent).toEqual([]);

    act(() => {
      kit.signInActivated();
    });
    await waitFor(() => expect(kit.server.requests('addToDiaryMutation')).toHaveLength(1));
    // The wanted state, true, was fixed at the tap. Working it out again after the sign-in, once
    // the ids show w9, would turn the tap into a remove.
    expect(kit.server.requests('removeFromDiaryMutation')).toEqual([]);
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(cachedIds(kit)).toEqual(['w9']);
  });

  it('asks for the diary only for an activated account', async () => {
    const kit = await makeDiaryServices(new FakeDiaryServer([diaryItem('w9')]), {
      serviceName: 'magic_link',
      user: { email: 'ann@example.com' },
      activated: false,
    });
    renderCard(kit);
    await answersTakenIn(kit.services.api);
    expect(kit.server.sent).toEqual([]);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');

    // Spreading the current state keeps the user and changes activated alone, which ends the
    // query's skip.
    act(() =>
      kit.setAuthentication({ ...kit.services.authenticationState$.get(), activated: true }),
    );
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(kit.server.sent.map((op) => op.operationName)).toEqual(['diaryVintageIdsQuery']);
  });
});
