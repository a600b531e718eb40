/*
 * Covers the way from a tap on a wine card to the wine's detail route. The first group calls the
 * action from `openWineDetail` directly and reads the resulting route from the router's state,
 * with element positions set by hand. The second group renders `WineCardButton` and checks what it
 * hands to `onTap`: the wine, the card's element and the tap point. It also checks which parts of
 * the card lie outside its button and how a card out of stock looks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput } from '../navigation/routeState';
import { openWineDetail, zoomOriginOf } from './openWineDetail';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { WineCardButton } from './WineCardButton';

/**
 * Gives an element a fixed position, since elements that are never attached to the document have
 * no layout to measure. Just `top` is filled in, the one edge that `zoomOriginOf` reads. The
 * extras are defined as own properties because `offsetTop` is read-only and cannot simply be
 * assigned.
 */
function placed<T extends HTMLElement>(element: T, top: number, extra: Partial<T> = {}): T {
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  for (const [key, value] of Object.entries(extra)) {
    Object.defineProperty(element, key, { value, configurable: true });
  }
  return element;
}

/** A list scrolled by 300 px that starts 56 px below the top of the screen content. */
function scrolledList() {
  return placed(document.createElement('div'), 56, { scrollTop: 300, offsetTop: 56 });
}

async function routerAt(name: RouteName, params: RouteParamsInput) {
  const services = await makeServices();
  // The filters and the dish follow the user from best deals into the list.
  await services.router.navigate('BEST_DEALS', params);
  await services.router.navigate(name, params);
  return services.router;
}

describe('openWineDetail', () => {
  it('opens the WINE child of a ranked list with exactly the detail parameters', async () => {
    // `venueIds` is not the `venueId` that the action looks at, so this list counts as spanning
    // several stores: `venueInfo` becomes true and the detail's store is the wine's own, s2.
    const router = await routerAt('BEST_DEALS.MORE_WINES', {
      sortBy: 'WINE_SCORE',
      dishId: 'd2',
      color: 'red',
      venueIds: ['s1', 's2'],
    });
    // The card sits 700 px down the list's content: 456 px from the top of the viewport.
    const card = placed(document.createElement('div'), 456);
    // The first call binds the router and the list; the function it returns takes the tap. For the
    // origin, 456 - 56 + 300 gives 700 within the list, and 700 - 300 + 56 gives 456 again.
    const outcome = await openWineDetail(router, scrolledList())(
      wineFixture({ id: 'w9', venueId: 's2' }),
      card,
      { clientX: 120, clientY: 480 },
    );

    // The action answers "unknown" without navigating when the current route has no WINE child, so
    // this outcome shows that the target route was found.
    expect(outcome).toBe('done');
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.MORE_WINES.WINE',
      params: {
        sortBy: 'WINE_SCORE',
        dishId: 'd2',
        venueInfo: true,
        venueId: 's2',
        vintageId: 'w9',
        zoomOrigin: 456,
        clientX: 120,
        clientY: 480,
      },
    });
    // `toMatchObject` tolerates extra entries, so this exact list of names is what proves that
    // `color` and `venueIds` were not carried into the detail.
    expect(Object.keys(router.state$.get()!.params).sort()).toEqual([
      'clientX',
      'clientY',
      'dishId',
      'sortBy',
      'venueId',
      'venueInfo',
      'vintageId',
      'zoomOrigin',
    ]);
  });

  it('does not name the store when the list is of one chosen store', async () => {
    const router = await routerAt('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC', venueId: 's1' });
    await openWineDetail(router, scrolledList())(
      wineFixture(),
      placed(document.createElement('div'), 100),
      { clientX: 1, clientY: 2 },
    );
    // A `venueId` among the list's parameters turns `venueInfo` off, as the user has already
    // chosen the store.
    expect(router.state$.get()!.params).toMatchObject({ venueInfo: false, venueId: 's1' });
    // The action passes `dishId` as undefined here; the route state must then have no such entry.
    expect(router.state$.get()!.params).not.toHaveProperty('dishId');
  });

  it('opens the WINE child of the favourites too', async () => {
    const router = await routerAt('DIARY', {});
    // Without a scroll container there is nothing to convert, and the card's own top, 80, is used
    // as it is.
    await openWineDetail(router, null)(wineFixture(), placed(document.createElement('div'), 80), {
      clientX: 5,
      clientY: 90,
    });
    expect(router.state$.get()).toMatchObject({
      name: 'DIARY.WINE',
      params: { vintageId: 'w1', venueId: 's1', venueInfo: true, zoomOrigin: 80 },
    });
  });

  it('measures the card from the top of the screen content', () => {
    // 420 px into the list, the list scrolled by 300 and placed 56 px down: 176 px.
    const list = scrolledList();
    const card = placed(document.createElement('div'), 56 + 420 - 300);
    expect(zoomOriginOf(card, list)).toBe(176);
  });
});

describe('WineCardButton', () => {
  it('hands the wine, its own element and the tap point to its action', async () => {
    const services = await makeServices();
    await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
    const onTap = vi.fn();
    const wine = wineFixture();
    const { container } = render(
      <TestScreen services={services}>
        <WineCardButton wine={wine} store={storeFixture()} onTap={onTap} />
      </TestScreen>,
    );
    // The outermost element of the card, not the button inside it: the zoom starts from the whole
    // card, so this is the element the action must receive.
    const card = container.firstElementChild;
    await userEvent.pointer({
      keys: '[MouseLeft]',
      target: screen.getByText('Château Lumière 2018'),
      coords: { clientX: 30, clientY: 40 },
    });

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(wine, card, { clientX: 30, clientY: 40 });
    expect(card).toHaveStyle({ opacity: '1' });
  });

  it.each(['{Enter}', ' '])(
    'opens from the keyboard (%j) with the tap point in the middle of the card',
    async (key) => {
      const services = await makeServices();
      await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
      const onTap = vi.fn();
      const wine = wineFixture();
      const { container } = render(
        <TestScreen services={services}>
          <WineCardButton wine={wine} store={storeFixture()} onTap={onTap} />
        </TestScreen>,
      );
      const button = screen.getByRole('button', { name: /^Château Lumière 2018/ });
      const card = container.firstElementChild!;
      // A key press has no position of its own, so the tap point is worked out from this box: 0 +
      // 390 / 2 = 195 across and 100 + 180 / 2 = 190 down.
      card.getBoundingClientRect = () =>
        DOMRect.fromRect({ x: 0, y: 100, width: 390, height: 180 });
      button.focus();
      await userEvent.keyboard(key);

      // One key press must open the detail once, even where a button turns the key into a click as
      // well.
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledWith(wine, card, { clientX: 195, clientY: 190 });
    },
  );

  it('keeps the heart and the photo outside its button, and opens once from a tap beside the text', async () => {
    const services = await makeServices();
    await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
    const onTap = vi.fn();
    render(
      <TestScreen services={services}>
        <WineCardButton
          wine={wineFixture({ pictureUrl: '/p.png', volume: 375 })}
          store={storeFixture()}
          onTap={onTap}
          renderHeart={() => <button>heart</button>}
        />
      </TestScreen>,
    );
    // The price sign in the pattern shows that the price is part of the button's name. The heart
    // and the photo must stay outside, since HTML does not allow a button within a button.
    const card = screen.getByRole('button', { name: /^Château Lumière 2018.*£/ });
    expect(card).not.toContainElement(screen.getByRole('button', { name: 'heart' }));
    expect(card).not.toContainElement(screen.getByRole('button', { name: 'Enlarge photo' }));

    await userEvent.click(screen.getByRole('button', { name: 'Enlarge photo' }));
    // Enlarging the photo is an action of its own, so its click must not open the detail as well,
    // although the photo lies on the card.
    expect(onTap).not.toHaveBeenCalled();
    // The volume under the bottle lies outside the button, still on the card.
    await userEvent.click(screen.getByText('37.5cl'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The count goes from one to two: a tap on the text passes through both the button and the
    // card around it, yet must open the detail just once.
    await userEvent.click(screen.getByText('Château Lumière 2018'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('draws a wine out of stock at 80 % and animates the photo', async () => {
    const services = await makeServices();
    await services.router.navigate('DIARY');
    const { container } = render(
      <TestScreen services={services}>
        <WineCardButton
          wine={wineFixture({ pictureUrl: '/p.png' })}
          store={storeFixture()}
          outOfStock
          onTap={() => {}}
        />
      </TestScreen>,
    );
    expect(container.firstElementChild).toHaveStyle({ opacity: '0.8' });
    expect(screen.getByText('out of')).toBeInTheDocument();
    const photo = screen.getByRole('img', { name: 'Château Lumière' });
    // Sent by hand, so the case does not depend on a picture really arriving.
    photo.dispatchEvent(new Event('load'));
    // The event is sent outside `act`, so the redraw may come later; polling waits for the style
    // instead of reading it at once.
    await vi.waitFor(() => expect(photo).toHaveStyle({ transition: 'opacity 0.25s' }), {
      timeout: 10_000,
    });
  });
});
