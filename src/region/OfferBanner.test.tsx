/*
 * Renders the offer block and its popup and checks taps, links and closing, and above all that
 * active markup in an offer is neither kept nor run. The payloads call a spy placed on the page's
 * window, the canary; one helper fires the events they wait for and another lists the active
 * markup still in the tree. The first test shows that the canary can be reached at all, which
 * gives its silence in the next test a meaning. Both the canary and the replacement for
 * window.open are new for each test, so no calls carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferBanner } from './OfferBanner';

/**
 * Optional, because under strict checks TypeScript lets the teardown delete only an optional
 * property.
 */
declare global {
  interface Window {
    offerCanary?: (source: string) => void;
  }
}

/**
 * Single quotes inside, so the call fits into the double-quoted attributes of the payloads.
 */
const CANARY_CALL = "window.offerCanary('payload')";

/**
 * Mixes plain text that must still be shown with several routes to running script. The iframe has
 * a window of its own, so its payload goes through parent to reach the canary.
 */
const HOSTILE_MESSAGE = [
  '<p>Wine week: <b>20% off</b> all reds</p>',
  `<script>${CANARY_CALL}</script>`,
  `<img src="missing.png" onerror="${CANARY_CALL}">`,
  `<a href="javascript:${CANARY_CALL}">Details</a>`,
  `<div onclick="${CANARY_CALL}" onmouseover="${CANARY_CALL}">Tap here</div>`,
  `<svg><animate onbegin="${CANARY_CALL}" attributeName="x" dur="1s"/></svg>`,
  `<iframe srcdoc="<script>parent.offerCanary('iframe')</script>"></iframe>`,
  `<form action="javascript:${CANARY_CALL}"><button>Claim</button></form>`,
].join('');

/**
 * The link's address has a leading space and mixed case: browsers ignore both when they read the
 * scheme, so an exact match on the prefix would miss it.
 */
const HOSTILE_POPUP = [
  '<h2>Terms</h2><p>Ends Sunday.</p>',
  `<img src="x" onload="${CANARY_CALL}" onerror="${CANARY_CALL}">`,
  `<a href=" JaVaScRiPt:${CANARY_CALL}">More</a>`,
  `<object data="javascript:${CANARY_CALL}"></object>`,
].join('');

/** Fires at every element the events that inline handlers of the payloads listen for. */
function poke(root: ParentNode) {
  for (const element of root.querySelectorAll('*')) {
    // Events made this way do not bubble, so each element has to be sent its own.
    for (const type of ['error', 'load', 'mouseover', 'begin']) {
      element.dispatchEvent(new Event(type));
    }
  }
}

function activeMarkup(root: ParentNode): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('script, iframe, object, embed, form')) {
    found.push(element.tagName);
  }
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // React attaches its handlers as listeners and not as attributes, so the toolkit's own
      // elements add nothing here.
      if (name.startsWith('on')) found.push(name);
      if (/^\s*javascript:/i.test(value)) found.push(`${name}=${value}`);
    }
  }
  return found;
}

/**
 * The window that inline handlers of the page see. Under the test runner it is not the test's
 * global one, so a handler is asked for it.
 */
function pageWindow(): Window {
  // The probe is never put into the page. Dispatching runs its handler at once, and the handler
  // leaves its window on the element, where the test can read it.
  const probe = document.createElement('img') as HTMLImageElement & { seenWindow?: Window };
  probe.setAttribute('onerror', 'this.seenWindow = window');
  probe.dispatchEvent(new Event('error'));
  if (!probe.seenWindow) throw new Error('inline handlers do not run here');
  return probe.seenWindow;
}

let canary: ReturnType<typeof vi.fn<(source: string) => void>>;
let open: ReturnType<typeof vi.fn<Window['open']>>;

beforeEach(() => {
  canary = vi.fn<(source: string) => void>();
  pageWindow().offerCanary = canary;
  // Null is also what the real window.open returns when called with noopener.
  open = vi.fn<Window['open']>(() => null);
  vi.spyOn(window, 'open').mockImplementation(open);
});

afterEach(() => {
  // The fade helper leaves fake timers on, and a later test that waits for an element needs real
  // ones.
  vi.useRealTimers();
  delete pageWindow().offerCanary;
});

/** Taps `target`; the popup fades out on the toolkit's timers, run here on fake time. */
function tapAndFadeOut(target: HTMLElement) {
  // Switched on only now, after the popup was opened and found with real timers, and before the
  // tap, so that the timers of the fade are created as fake ones and can be run to their end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(target);
  act(() => {
    vi.runAllTimers();
  });
}

describe('OfferBanner', () => {
  it('the canary does catch a payload that is let through', () => {
    // Without this, a page that never ran inline handlers would pass the test below for nothing.
    const unsafe = document.createElement('div');
    unsafe.innerHTML = `<img src="missing.png" onerror="${CANARY_CALL}">`;
    poke(unsafe);
    expect(canary).toHaveBeenCalledWith('payload');
  });

  it('shows the text of a hostile offer and runs none of its payloads', async () => {
    render(<OfferBanner offer={{ message: HOSTILE_MESSAGE, popup: HOSTILE_POPUP }} />);

    const banner = screen.getByRole('button', { name: /Wine week/ });
    expect(banner).toHaveTextContent('Wine week: 20% off all reds');
    expect(banner).toHaveTextContent('Tap here');
    poke(document);
    // The clicks bubble up to the block, so they open the popup as well as trying each element
    // that was left of the message, the former link included.
    for (const element of banner.querySelectorAll('*')) fireEvent.click(element);

    const popup = await screen.findByRole('dialog');
    expect(popup).toHaveTextContent('Terms');
    expect(popup).toHaveTextContent('Ends Sunday.');
    poke(document);
    await userEvent.click(screen.getByText('More'));

    expect(canary).not.toHaveBeenCalled();
    expect(activeMarkup(document)).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the popup on a tap and closes it on a tap on the layer', async () => {
    render(<OfferBanner offer={{ message: '<p>Half price</p>', popup: '<p>Until May</p>' }} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Half price' }));
    const popup = await screen.findByRole('dialog');
    expect(popup).toHaveTextContent('Until May');

    tapAndFadeOut(screen.getByText('Until May'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes the popup with its close control', async () => {
    render(<OfferBanner offer={{ message: '<p>Half price</p>', popup: '<p>Until May</p>' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Half price' }));
    tapAndFadeOut(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('without a popup, the block does not respond to taps', async () => {
    render(<OfferBanner offer={{ message: '<p>Half price</p>', popup: null }} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Half price'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a link of the offer outside the app, without opening the popup', async () => {
    render(
      <OfferBanner
        offer={{
          message: '<p>See <a href="https://shop.test/deal">the deal</a></p>',
          popup: '<p>Until May</p>',
        }}
      />,
    );
    await userEvent.click(screen.getByRole('link', { name: 'the deal' }));
    // The link has to win over the block around it: the address goes out as the offer wrote it,
    // and the tap must not also count as one that opens the popup.
    expect(open).toHaveBeenCalledWith('https://shop.test/deal', '_blank', 'noopener');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The message alone decides: with only a popup text there is no block to tap, so nothing is
  // drawn.
  it('shows nothing for an offer without a message', () => {
    const { container } = render(<OfferBanner offer={{ message: null, popup: '<p>x</p>' }} />);
    expect(container).toBeEmptyDOMElement();
  });
});
