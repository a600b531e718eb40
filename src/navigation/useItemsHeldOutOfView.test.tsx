/*
 * Checks which items of a paged list carry `content-visibility: hidden` as its screen moves
 * through the stack. A fake scroll container supplies all geometry, and the items take their boxes
 * from it, so distances are exact numbers. `setUp` ties both to a `PagedList` under a context of
 * item states. Each test renders a sequence of states, then steps fake time one idle moment at a
 * time and compares the indexes still held. With an `accesses` array, the order of reads and style
 * writes is recorded too.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTransitionContext } from './ScreenTransitionContext';
import { PagedList } from './PagedList';

const VIEW_HEIGHT = 600;
const ITEM_HEIGHT = 200;

/** A scroll container showing 0–600 px; item n lies at n × 200 px, less the scrolled distance. */
function scroller() {
  const element = document.createElement('div');
  let scrolled = 0;
  element.getBoundingClientRect = () => new DOMRect(0, 0, 390, VIEW_HEIGHT);
  // Decides which items count as near: a held item 600 px or more away goes with the whole
  // remainder. Without layout this would be 0, and the first idle moment would let go of
  // everything.
  Object.defineProperty(element, 'clientHeight', { value: VIEW_HEIGHT });
  document.body.append(element);
  return {
    element,
    top: (index: number) => index * ITEM_HEIGHT - scrolled,
    // Moves the items' places only. No scroll event fires, so holds stay as they are until a test
    // dispatches one itself.
    scrollTo: (distance: number) => {
      scrolled = distance;
    },
  };
}

/** What the list did to its items, in order: a place read, or a hold set or lifted. */
type Access = `read ${number}` | `hold ${number}` | `let go ${number}`;

function setUp(count: number, holds = true, accesses?: Access[]) {
  const view = scroller();
  const watched = new WeakSet<HTMLElement>();
  const watch = (element: HTMLElement, index: number) => {
    // The ref callback is a new function on each render and so runs again for the same element;
    // wrapping its style twice would record each write twice.
    if (!accesses || watched.has(element)) return;
    watched.add(element);
    const style = new Proxy(element.style, {
      set: (target, property, next: string) => {
        if (property === 'contentVisibility') {
          accesses.push(next === 'hidden' ? `hold ${index}` : `let go ${index}`);
        }
        // No receiver is passed, so the write lands on the real style object and `held` sees the
        // same value.
        return Reflect.set(target, property, next);
      },
    });
    // An own property hides the prototype's `style`, so the code under test gets the recording
    // proxy whenever it reads `item.style`.
    Object.defineProperty(element, 'style', { get: () => style });
  };
  const itemsUpTo = (shown: number) =>
    Array.from({ length: shown }, (_, index) => (
      <div
        key={index}
        data-testid={`wine-${index}`}
        ref={(element) => {
          if (element) {
            element.getBoundingClientRect = () => {
              accesses?.push(`read ${index}`);
              return new DOMRect(0, view.top(index), 390, ITEM_HEIGHT);
            };
            watch(element, index);
          }
        }}
      >
        Wine {index}
      </div>
    ));
  const inStack = (states: string[], shown = count) => (
    <ScreenTransitionContext.Provider value={states}>
      <PagedList
        scrollContainer={view.element}
        loading={false}
        loadedCount={shown}
        totalCount={shown}
        onLoadMore={() => {}}
        items={itemsUpTo(shown)}
        holdsItemsOutOfView={holds}
      />
    </ScreenTransitionContext.Provider>
  );
  // Indexes come in document order, whatever order the items were held in. `slice(5)` cuts off
  // `wine-`, so `wine-12` gives 12.
  const held = () =>
    screen
      .getAllByTestId(/^wine-/)
      .filter((item) => item.style.contentVisibility === 'hidden')
      .map((item) => Number(item.dataset.testid?.slice(5)));
  return { view, inStack, held };
}

/** The page's next idle moment; after the first, each one follows a frame. */
async function idleMoment(afterFrame = true) {
  await act(async () => {
    // Letting one item go requests a frame, and only that frame asks for the next idle moment. The
    // first wait is set up directly by the effect, hence `false` there.
    if (afterFrame) vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  });
}

describe('items held out of view', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the rest drawn at rest, then lets it go one per frame, the far ones together', async () => {
    const list = setUp(8);
    const view = render(list.inStack(['push']));
    view.rerender(list.inStack(['push', 'pushing']));
    view.rerender(list.inStack(['head']));
    // Lets pending updates settle so that the rest is drawn, without advancing the fake clock:
    // nothing is let go yet.
    await act(async () => {});
    // Item 4 begins 200 px below the view, 5 at 400; 6 and 7 are a view's height away or more.
    expect(list.held()).toEqual([4, 5, 6, 7]);

    await idleMoment(false);
    expect(list.held()).toEqual([5, 6, 7]);
    await idleMoment();
    expect(list.held()).toEqual([6, 7]);
    // Item 6 is 1200 - 600 = 600 px below the view, which is no longer less than the view's
    // height, so 7 goes along with it.
    await idleMoment();
    expect(list.held()).toEqual([]);

    // A further page comes while the list is scrolled to it: it is drawn at once.
    view.rerender(list.inStack(['head'], 12));
    // Items 8 to 11 begin at 1600 px, far below the view. Distance alone would have them held, but
    // a later page is not part of the rest drawn at rest.
    expect(list.held()).toEqual([]);
  });

  it('holds every screenful drawn at rest, each drawn in a step of its own', async () => {
    const list = setUp(14);
    const view = render(list.inStack(['push', 'pushing']));
    view.rerender(list.inStack(['head']));
    await act(async () => {});
    expect(list.held()).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

    // Two moments free 4 and 5, at 200 and 400 px. The third meets item 6 at 600 px and empties
    // the whole queue.
    await idleMoment(false);
    await idleMoment();
    expect(list.held()).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    await idleMoment();
    expect(list.held()).toEqual([]);
  });

  it('lets all go at once when the list is scrolled', async () => {
    const list = setUp(8);
    const view = render(list.inStack(['push', 'pushing']));
    view.rerender(list.inStack(['head']));
    await act(async () => {});
    expect(list.held()).toEqual([4, 5, 6, 7]);

    act(() => {
      // The event alone is enough: no idle moment passes, and the listener clears the queue and
      // cancels the pending wait.
      list.view.element.dispatchEvent(new Event('scroll'));
    });
    expect(list.held()).toEqual([]);
  });

  it('holds what is out of view when the screen comes back, before it is drawn', async () => {
    const list = setUp(10);
    const view = render(list.inStack(['head']));
    // Drawn at rest at once: nothing is held.
    expect(list.held()).toEqual([]);

    // Item 3 now begins at 0 and item 5 ends at 600, so a returning screen has items to hold on
    // both sides.
    list.view.scrollTo(ITEM_HEIGHT * 3);
    view.rerender(list.inStack(['stack', 'stacking']));
    view.rerender(list.inStack(['stacked']));
    view.rerender(list.inStack(['unstack']));
    // 3 to 5 are in view; 2 and 6 touch its edges.
    expect(list.held()).toEqual([0, 1, 2, 6, 7, 8, 9]);

    // Not let go while the screen moves.
    view.rerender(list.inStack(['unstack', 'unstacking']));
    await idleMoment();
    expect(list.held()).toHaveLength(7);

    view.rerender(list.inStack(['head']));
    await idleMoment(false);
    // Nearest first: 2 and 6 lie at the view's edges.
    expect(list.held()).toEqual([0, 1, 6, 7, 8, 9]);
    // 2 and 6 tie at distance 0, and the stable sort keeps list order, so 6 goes second. 1 and 7
    // would follow at 200 px.
    await idleMoment();
    expect(list.held()).toEqual([0, 1, 7, 8, 9]);
  });

  it.each([
    [
      'coming back, reads every place before the first hold and touches no item in view',
      [['head'], ['stack', 'stacking'], ['stacked']],
      ['unstack'],
      [
        ...['read 0', 'read 1', 'read 2', 'read 3', 'read 4', 'read 5', 'read 6', 'read 7'],
        ...['hold 3', 'hold 4', 'hold 5', 'hold 6', 'hold 7'],
      ],
    ],
    [
      'drawing the rest at rest, skips it all before it reads a place, and then changes nothing',
      [['push', 'pushing']],
      ['head'],
      [...['hold 4', 'hold 5', 'hold 6', 'hold 7'], ...['read 4', 'read 5', 'read 6', 'read 7']],
    ],
  ])('%s', (_case, before, after, expected) => {
    const accesses: Access[] = [];
    const list = setUp(8, true, accesses);
    const [first, ...rest] = before;
    const view = render(list.inStack(first!));
    for (const states of rest) view.rerender(list.inStack(states));
    // Empties the very array the items write to, so that only the last change of state is
    // compared.
    accesses.length = 0;

    view.rerender(list.inStack(after));
    // A hold set between two reads would have the browser lay the list out again for the next.
    expect(accesses).toEqual(expected);
  });

  // Goes through both occasions for holding, the rest drawn at rest and the return from under
  // another screen, with the option off.
  it('holds nothing in a list that does not ask for it', async () => {
    const list = setUp(8, false);
    const view = render(list.inStack(['push', 'pushing']));
    view.rerender(list.inStack(['head']));
    await act(async () => {});
    view.rerender(list.inStack(['stacked']));
    view.rerender(list.inStack(['unstack']));
    expect(list.held()).toEqual([]);
  });
});
