/*
 * Renders WineCard inside a test screen with real services and checks what a user would see or
 * press: ratings, pairing, prices, text lines, pictures, the full-screen photo and taps. Most
 * tests go through renderCard, which first brings the router to BEST_DEALS and then draws
 * RoutedCard, so the photo's open state follows the route as it does in the lists. Tests that draw
 * the card a second time create the services themselves and hand the same ones to both renders.
 * Image load and error events are fired by hand, so no test waits for a real download.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Services } from '../core/ServicesContext';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { LazyFullScreenPhoto, useFullScreenWineId, WineCard } from './WineCard';
import type { WineCardProps } from './WineCard';

// The photo's code loads on demand in the app; the tests look for it at once.
beforeAll(() => LazyFullScreenPhoto.preload());

/**
 * Written in the rgb form that computed styles report. The same gold is expected for a perfect
 * pairing and for a club price.
 */
const GOLD = 'rgb(141, 114, 34)';
const SALE_RED = 'rgb(109, 1, 27)';
const STEAK: Dish = { __typename: 'dish', id: 'd1', name: 'Steak' };

/** A card as the lists draw it: told by the screen's route whether its photo is full screen. */
function RoutedCard(props: WineCardProps) {
  // The hook reads the screen's route from context, so it has to run in a component below
  // TestScreen and not in renderCard itself.
  const fullScreenWineId = useFullScreenWineId();
  return <WineCard {...props} photoShown={fullScreenWineId === props.wine.id} />;
}

/**
 * Draws a card from the fixtures with the given props on top; they are spread last, so a test's
 * own store replaces the default one. A test that needs a special route or history prepares the
 * services and passes them in.
 */
async function renderCard(
  props: Partial<WineCardProps> & { wine?: WineListItem },
  services?: Services,
) {
  const s = services ?? (await makeServices());
  // Navigates only when the router is not already there. A second navigation would drop parameters
  // a test has set, such as fullscreenWineId, and could add a history entry, which changes how the
  // photo closes.
  if (!s.router.state$.get()?.name.startsWith('BEST_DEALS')) await s.router.navigate('BEST_DEALS');
  const view = render(
    <TestScreen services={s}>
      <RoutedCard wine={props.wine ?? wineFixture()} store={storeFixture()} {...props} />
    </TestScreen>,
  );
  return { ...view, services: s };
}

function picture(container: HTMLElement, name: string) {
  // An img's src property reads as the resolved absolute address, so only its end is compared.
  // Pictures with an empty alt have no img role and cannot be found by role; the result is
  // undefined when nothing matches.
  return [...container.querySelectorAll('img')].find((img) => img.src.endsWith(name));
}

describe('WineCard rating', () => {
  // Columns: score, critics' rating, word, number, star width. The number is the score over 20,
  // rounded to the nearest half: 85 gives 4.25 and reads 4.5, while 84 gives 4.2 and reads 4.0.
  // The width is that number times 20, kept within 0 and 100, so 130 reads 6.5 but fills 100 %.
  it.each([
    [90, 92, 'Excellent', '4.5', 90],
    [100, 92, 'Excellent', '5.0', 100],
    [85, 92, 'Excellent', '4.5', 90],
    [84, 92, 'Very good', '4.0', 80],
    [70, 92, 'Good', '3.5', 70],
    [64, 92, 'Reasonable', '3.0', 60],
    [39, 92, 'Poor', '2.0', 40],
    [30, 92, 'Terrible', '1.5', 30],
    [-20, 92, 'Rating', '-1.0', 0],
    [130, 92, 'Excellent', '6.5', 100],
  ])(
    'score %d (critics %d) reads %j, %s, with %d %% of the stars',
    async (score, critics, word, value, fill) => {
      // The critics' rating is 92 in each row, so the differences in word and stars can only come
      // from the normalised score.
      await renderCard({ wine: wineFixture({ normalizedScore: score, criticsRating: critics }) });
      expect(screen.getByText(word)).toBeInTheDocument();
      expect(screen.getByText(value)).toBeInTheDocument();
      const strip = screen.getByRole('img', { name: `${value} stars` });
      // The strip's first child is the filled part; its width carries the rating, while the
      // accessible name keeps the unclamped number.
      expect(strip.firstElementChild).toHaveStyle({ width: `${fill}%` });
    },
  );

  it('counts the winery score as a rating too', async () => {
    await renderCard({
      wine: wineFixture({ normalizedScore: 80, criticsRating: null, wineryScore: 88 }),
    });
    // The number still comes from the normalised score: 80 / 20 is 4.0, whereas the winery's 88
    // would have read 4.5.
    expect(screen.getByText('4.0')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4.0 stars' })).toBeInTheDocument();
  });

  // Zero counts as not rated, just like null, for the critics and the winery alike.
  it.each([
    [null, null],
    [0, 0],
  ])('without a rating (%j, %j) shows N/A and no stars', async (criticsRating, wineryScore) => {
    await renderCard({
      wine: wineFixture({ normalizedScore: null, criticsRating, wineryScore }),
    });
    expect(screen.getByText('N/A')).toBeInTheDocument();
    // No verdict for a wine nobody has rated: the neutral caption.
    expect(screen.getByText('Rating')).toBeInTheDocument();
    expect(screen.queryByText('Terrible')).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /stars$/ })).not.toBeInTheDocument();
  });
});

describe('WineCard pairing line', () => {
  // The rows pin the edge between 94 and 95, where the wording turns to Perfect and the line turns
  // gold. At 60 no adjective is left, only the dish, but the badge still shows.
  it.each([
    [95, 'Perfect with Steak', true],
    [100, 'Perfect with Steak', true],
    [94, 'Great with Steak', false],
    [85, 'Great with Steak', false],
    [75, 'Good with Steak', false],
    [72, 'Fair with Steak', false],
    [60, 'with Steak', false],
  ])('%d %% shows the badge and %j (gold: %j)', async (percent, text, gold) => {
    await renderCard({ wine: wineFixture({ compatibilityRating: percent }), dish: STEAK });
    const words = screen.getByText(text);
    // The words and the rosette are siblings, so the number, the accessible name and the colour
    // are all checked on their common parent.
    const line = words.parentElement!;
    expect(within(line).getByText(String(percent))).toBeInTheDocument();
    // The rosette reads as one phrase rather than a bare number.
    expect(within(line).getByRole('img', { name: `${percent} % match` })).toBeInTheDocument();
    if (gold) expect(line).toHaveStyle({ color: GOLD });
    else expect(line).not.toHaveStyle({ color: GOLD });
  });

  // Each row takes away one thing the line needs; a rating of 0 is treated as no rating, not as a
  // very poor match.
  it.each([
    ['a rating of 0', 0, STEAK],
    ['no rating', null, STEAK],
    ['no dish', 90, null],
  ])('shows nothing with %s', async (_case, percent, dish) => {
    await renderCard({ wine: wineFixture({ compatibilityRating: percent }), dish });
    // Unanchored, so it would catch each wording above, from the bare phrase to the one with
    // Perfect.
    expect(screen.queryByText(/with Steak/)).not.toBeInTheDocument();
  });
});

describe('WineCard price block', () => {
  it('shows a sale price in the sale colour with the full price struck through', async () => {
    await renderCard({ wine: wineFixture({ price: 7.5, priceDiscounted: 5, clubPrice: false }) });
    expect(screen.getByText('sale price')).toBeInTheDocument();
    expect(screen.getByText('£5.00')).toHaveStyle({ color: SALE_RED, fontWeight: '700' });
    const full = screen.getByText('£7.50');
    // The s element marks the old price as no longer valid in the markup itself, not just by
    // styling. Its parent must hold nothing but the slash and that price.
    expect(full.tagName).toBe('S');
    expect(full.parentElement).toHaveTextContent(/^\/ £7\.50$/);
  });

  it('shows a club price in the medal gold', async () => {
    // Same amounts as the sale above: clubPrice alone switches the caption and the colour.
    await renderCard({ wine: wineFixture({ price: 7.5, priceDiscounted: 5, clubPrice: true }) });
    expect(screen.getByText('club price')).toBeInTheDocument();
    expect(screen.getByText('£5.00')).toHaveStyle({ color: GOLD, fontWeight: '700' });
    expect(screen.getByText('£7.50').tagName).toBe('S');
  });

  it('shows a plain price without a discount', async () => {
    // clubPrice is set on purpose: without a discounted price the flag must not bring up the club
    // caption. A string given to getByText has to equal the whole text, so 'price' does not match
    // 'sale price'.
    await renderCard({ wine: wineFixture({ price: 12, priceDiscounted: null, clubPrice: true }) });
    expect(screen.getByText('price')).toBeInTheDocument();
    expect(screen.getByText('£12.00')).toBeInTheDocument();
    expect(screen.queryByText(/club price|sale price/)).not.toBeInTheDocument();
  });

  // Two separate causes lead to the same words: the outOfStock prop overrides an existing price,
  // and a missing price does it without the prop. The cast is needed because the type declares
  // price as a number.
  it.each([
    ['a favourite out of stock', wineFixture({ price: 7.5 }), true],
    ['a wine without a price', wineFixture({ price: null as unknown as number }), false],
  ])('shows "out of" / "stock" for %s', async (_case, wine, outOfStock) => {
    await renderCard({ wine, outOfStock });
    expect(screen.getByText('out of')).toBeInTheDocument();
    expect(screen.getByText('stock')).toBeInTheDocument();
    expect(screen.queryByText(/£/)).not.toBeInTheDocument();
  });

  it('leaves out the symbol when the store has none', async () => {
    const store = storeFixture({
      region: { __typename: 'Region', name: 'X', country: { __typename: 'C', currencySymbol: '' } },
    });
    await renderCard({ store });
    // The whole text must match, so a leftover symbol before the amount would fail here.
    expect(screen.getByText('7.50')).toBeInTheDocument();
  });
});

describe('WineCard lines', () => {
  it('shows name and year, the origin with its flag, and the volume when not standard', async () => {
    const { container } = await renderCard({
      wine: wineFixture({ volume: 375, region: '', subregion: null }),
    });
    expect(screen.getByText('Château Lumière 2018')).toBeInTheDocument();
    // Parts of the origin without a value are filtered out before the join, so the country stands
    // alone with no stray commas.
    expect(screen.getByText('France')).toBeInTheDocument();
    expect(picture(container, 'img/flags/fr.png')).toBeDefined();
    // Millilitres are shown as centilitres: 375 / 10 gives 37.5.
    expect(screen.getByText('37.5cl')).toBeInTheDocument();
    expect(screen.getByText('Merlot, Cabernet Franc')).toBeInTheDocument();
  });

  it('uses the other flag for a country outside the table, and no volume for 750 ml', async () => {
    const { container } = await renderCard({
      wine: wineFixture({ country: 'Atlantis', year: null, volume: 750 }),
    });
    // With a null year the line is the bare name, with nothing appended.
    expect(screen.getByText('Château Lumière')).toBeInTheDocument();
    expect(screen.getByText('Saint-Émilion, Bordeaux, Atlantis')).toBeInTheDocument();
    expect(picture(container, 'img/flags/other.svg')).toBeDefined();
    expect(screen.queryByText(/cl$/)).not.toBeInTheDocument();
  });

  // The palette has no wine tint for gold, so that row falls back to the secondary text colour.
  it.each([
    ['red', 'rgb(175, 44, 77)'],
    ['rose', 'rgb(241, 111, 125)'],
    ['gold', 'rgba(0, 0, 0, 0.6)'],
  ])('tints the grape icon of a %s wine', async (color, tint) => {
    await renderCard({ wine: wineFixture({ color }) });
    // The icon is the sibling of the span with the grape names, hence the step up to their shared
    // line.
    const icon = screen.getByText('Merlot, Cabernet Franc').parentElement!.querySelector('svg');
    expect(icon).toHaveStyle({ color: tint });
  });

  it('shows the store line with its distance only when asked', async () => {
    const services = await makeServices();
    const { rerender } = await renderCard({ showStore: false }, services);
    expect(screen.queryByText(/Corner Cellar/)).not.toBeInTheDocument();
    rerender(
      <TestScreen services={services}>
        <WineCard wine={wineFixture()} store={storeFixture()} showStore />
      </TestScreen>,
    );
    // The name and the distance are separate text nodes of one element; getByText joins an
    // element's own text nodes, so they match as one string.
    expect(screen.getByText('Corner Cellar • 0.3 miles')).toBeInTheDocument();
  });

  it("shows the store's logo, and the placeholder when it has none or it fails", async () => {
    const services = await makeServices();
    const { container, rerender } = await renderCard(
      { store: storeFixture({ picture: '/logos/s1.png' }), showStore: true },
      services,
    );
    const logo = picture(container, '/logos/s1.png')!;
    expect(logo).toHaveAttribute('alt', '');
    // The error makes StoreLogo swap the img for an Avatar, which is why the address can no longer
    // be found.
    fireEvent.error(logo);
    expect(picture(container, '/logos/s1.png')).toBeUndefined();
    const line = screen.getByText('Corner Cellar • 0.3 miles').parentElement!;
    // An Avatar given neither a picture nor children draws its built-in icon, the svg looked for
    // here.
    expect(line.querySelector('.MuiAvatar-root svg')).not.toBeNull();

    // Another logo is tried afresh.
    rerender(
      <TestScreen services={services}>
        <WineCard
          wine={wineFixture()}
          store={storeFixture({ picture: '/logos/s2.png' })}
          showStore
        />
      </TestScreen>,
    );
    expect(picture(container, '/logos/s2.png')).toBeDefined();
    // A null picture leads straight to the placeholder, with no error event needed.
    rerender(
      <TestScreen services={services}>
        <WineCard wine={wineFixture()} store={storeFixture({ picture: null })} showStore />
      </TestScreen>,
    );
    expect(container.querySelector('.MuiAvatar-root svg')).not.toBeNull();
  });
});

describe('WineCard picture', () => {
  // The colour picks the file and SPK adds the sparkling suffix. A colour without a drawing gives
  // the blank bottle, and there the suffix is left out even for SPK.
  it.each([
    [{ color: 'rose', class: 'SPK' }, 'img/bottles/rose-sparkling.svg'],
    [{ color: 'red', class: 'STL' }, 'img/bottles/red.svg'],
    [{ color: 'orange', class: null }, 'img/bottles/orange.svg'],
    [{ color: 'white', class: 'SPK' }, 'img/bottles/white-sparkling.svg'],
    [{ color: 'gold', class: 'SPK' }, 'img/bottles/blank.svg'],
    [{ color: null, class: null }, 'img/bottles/blank.svg'],
  ])('draws %j as %s', async (looks, file) => {
    const { container } = await renderCard({ wine: wineFixture(looks) });
    expect(picture(container, file)).toBeDefined();
  });

  it('fades from the drawn bottle to the photo once it has loaded', async () => {
    const wine = wineFixture({ color: 'rose', class: 'SPK', pictureUrl: '/photos/w1.png' });
    const { container } = await renderCard({ wine, animatePicture: true });
    const bottle = picture(container, 'img/bottles/rose-sparkling.svg')!;
    const photo = screen.getByRole('img', { name: 'Château Lumière' });
    // Until the load event both pictures are in the document, with the photo fully transparent, so
    // the card has a picture from the start.
    expect(bottle).toHaveStyle({ opacity: '1' });
    expect(photo).toHaveStyle({ opacity: '0' });

    fireEvent.load(photo);
    // Faded out, then left out of paint.
    expect(bottle).toHaveStyle({ opacity: '0', visibility: 'hidden' });
    // The visibility change waits 0.25 s, the length of the fade; without that delay the bottle
    // would vanish at once instead of fading. The space after the comma is optional in the
    // pattern.
    expect(getComputedStyle(bottle).transition).toMatch(/^opacity 0\.25s, ?visibility 0s 0\.25s$/);
    expect(photo).toHaveStyle({ opacity: '1', transition: 'opacity 0.25s' });
  });

  it('shows the photo at once when not animated', async () => {
    const wine = wineFixture({ pictureUrl: '/photos/w1.png' });
    const { container } = await renderCard({ wine, animatePicture: false });
    const photo = screen.getByRole('img', { name: 'Château Lumière' });
    // Even without animation the photo waits for its load event; only the transition is left out.
    fireEvent.load(photo);
    expect(photo).toHaveStyle({ opacity: '1' });
    expect(photo).not.toHaveStyle({ transition: 'opacity 0.25s' });
    expect(picture(container, 'img/bottles/red.svg')).toHaveStyle({ visibility: 'hidden' });
  });

  it('drops a photo that fails and keeps the drawn bottle; a new address tries again', async () => {
    const services = await makeServices();
    const wine = wineFixture({ pictureUrl: '/photos/broken.png' });
    const { container, rerender } = await renderCard({ wine }, services);
    fireEvent.error(screen.getByRole('img', { name: 'Château Lumière' }));
    expect(screen.queryByRole('img', { name: 'Château Lumière' })).not.toBeInTheDocument();
    // The zoom button goes together with the failed photo, since there is nothing left to enlarge.
    expect(screen.queryByRole('button', { name: 'Enlarge photo' })).not.toBeInTheDocument();
    expect(picture(container, 'img/bottles/red.svg')).toHaveStyle({ opacity: '1' });

    rerender(
      <TestScreen services={services}>
        <WineCard wine={{ ...wine, pictureUrl: '/photos/w1.png' }} store={storeFixture()} />
      </TestScreen>,
    );
    const photo = screen.getByRole('img', { name: 'Château Lumière' });
    expect(photo).toHaveAttribute('src', '/photos/w1.png');
    // No load event has come for the new address yet, so the photo is present but still
    // transparent.
    expect(photo).toHaveStyle({ opacity: '0' });
  });

  it('offers no zoom without a photo', async () => {
    await renderCard({ wine: wineFixture({ pictureUrl: null }) });
    expect(screen.queryByRole('button', { name: 'Enlarge photo' })).not.toBeInTheDocument();
  });
});

describe('WineCard full-screen photo', () => {
  it('opens with a new history entry and closes by going back', async () => {
    const onTap = vi.fn();
    const wine = wineFixture({ pictureUrl: '/photos/w1.png' });
    const { services } = await renderCard({ wine, onTap });
    const { router } = services;
    // Taken after renderCard has navigated, so the later counts measure only what opening and
    // closing the photo add or remove.
    const before = router.history$.get().length;

    await userEvent.click(screen.getByRole('button', { name: 'Enlarge photo' }));
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS',
      params: { fullscreenWineId: 'w1' },
    });
    // Opening must push an entry rather than replace the current one; closing relies on it, as it
    // steps back whenever the history holds more than one entry.
    expect(router.history$.get()).toHaveLength(before + 1);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('img', { name: 'Château Lumière' })).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(router.state$.get()!.params).toEqual({});
    expect(router.history$.get()).toHaveLength(before);
    // The photo stays mounted with open set to false while its closing motion runs, so the dialog
    // does not leave at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // React events bubble along the component tree, and the full-screen photo is a child of the
    // card even if its dialog is placed elsewhere in the page. Neither the zoom button nor Close
    // may reach the card's tap handler.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("closes on the system's back action, which is a step back in the history", async () => {
    const wine = wineFixture({ pictureUrl: '/photos/w1.png' });
    const { services } = await renderCard({ wine });
    // Gives the entry below the photo a parameter of its own, so the last check can tell a real
    // step back from a route whose parameters were all cleared.
    await services.router.navigate('BEST_DEALS', { color: 'red' });

    await userEvent.click(screen.getByRole('button', { name: 'Enlarge photo' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The step back is made outside any user event, so act is needed to let React apply the
    // resulting updates before the checks go on.
    await act(() => services.router.back(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(services.router.state$.get()!.params).toEqual({ color: 'red' });
  });

  it('shows only on the card of that wine', async () => {
    const services = await makeServices();
    await services.router.navigate('BEST_DEALS', { fullscreenWineId: 'w2' });
    // The wine has a photo, so it is only the differing id, w1 against w2, that keeps the dialog
    // away.
    await renderCard({ wine: wineFixture({ id: 'w1', pictureUrl: '/photos/w1.png' }) }, services);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes by removing the parameter when the address opened with it', async () => {
    const services = await makeServices();
    // Replacing leaves a single history entry, as when the app is opened at this address. The card
    // then cannot go back and has to clear the parameter instead; the next check guards this
    // precondition.
    await services.router.navigate('BEST_DEALS', { fullscreenWineId: 'w1' }, { replace: true });
    expect(services.router.history$.get()).toHaveLength(1);
    await renderCard({ wine: wineFixture({ pictureUrl: '/photos/w1.png' }) }, services);

    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }),
    );
    expect(services.router.state$.get()).toMatchObject({ name: 'BEST_DEALS', params: {} });
  });
});

describe('WineCard taps', () => {
  it('calls the tap action for a tap on the card, but not for the heart', async () => {
    const onTap = vi.fn();
    const hearts: unknown[] = [];
    await renderCard({
      onTap,
      dish: STEAK,
      renderHeart: (target) => {
        hearts.push(target);
        return <button>Heart</button>;
      },
    });
    // The card may draw the heart more than once, so the latest call is the one compared. The ids
    // come from the wine, its venueId and the dish.
    expect(hearts.at(-1)).toEqual({ vintageId: 'w1', venueId: 's1', dishId: 'd1' });

    // The corner around the heart stops the click, so the button given here needs no
    // stopPropagation of its own.
    await userEvent.click(screen.getByRole('button', { name: 'Heart' }));
    expect(onTap).not.toHaveBeenCalled();
    // The name lies deep inside the card, so this click has to bubble up to the root, and must
    // arrive there exactly once.
    await userEvent.click(screen.getByText('Château Lumière 2018'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the ends of its own transitions from the screen around it', async () => {
    const screenEnded = vi.fn();
    const services = await makeServices();
    await services.router.navigate('BEST_DEALS');
    // Rendered directly because the listeners must sit on an element around the card, where the
    // screen's own would be.
    render(
      <TestScreen services={services}>
        <div onTransitionEnd={screenEnded} onAnimationEnd={screenEnded}>
          <WineCard wine={wineFixture({ pictureUrl: '/p.png' })} store={storeFixture()} />
        </div>
      </TestScreen>,
    );
    const photo = screen.getByRole('img', { name: 'Château Lumière' });
    // Fired on the photo, well inside the card: both events bubble, so without the stops on the
    // card's root the outer handlers would be called.
    fireEvent.transitionEnd(photo);
    fireEvent.animationEnd(photo);
    expect(screenEnded).not.toHaveBeenCalled();
  });
});
