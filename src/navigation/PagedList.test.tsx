/*
 * Tests when the paged list asks for its next page and how it spreads its drawing over a screen
 * change. The test DOM does no layout, so positions are set by replacing getBoundingClientRect on
 * single elements. Scrolling is a dispatched event, and the screen's motion is played by
 * rerendering with other transition states in the context.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenTransitionContext } from './ScreenTransitionContext';
import { DRAWN_WHILE_MOVING, NEAR_END_DISTANCE, PagedList } from './PagedList';
import type { PagedListProps } from './PagedList';

/** A 600 px tall scroll container at the top of the screen. */
function container(): HTMLElement {
  const element = document.createElement('div');
  // Only the edges matter here; the list compares its own bottom with this bottom of 600.
  element.getBoundingClientRect = () => ({ top: 0, bottom: 600 }) as DOMRect;
  document.body.append(element);
  return element;
}

/**
 * Renders a list of two items with 20 of 45 loaded, so that a scroll near the end would ask for
 * more unless the given props prevent it.
 */
function show(props: Partial<PagedListProps> & { listBottom?: number }) {
  const scrollContainer = props.scrollContainer ?? container();
  const onLoadMore = vi.fn();
  const all: PagedListProps = {
    scrollContainer,
    loading: false,
    loadedCount: 20,
    totalCount: 45,
    onLoadMore,
    items: [<p key="a">First</p>, <p key="b">Second</p>],
    ...props,
  };
  const view = render(<PagedList {...all} />);
  // The items are direct children of the list's box, so an item's parent is the element that the
  // list measures.
  const list = screen.queryByText('First')?.parentElement;
  if (list) list.getBoundingClientRect = () => ({ bottom: props.listBottom ?? 600 }) as DOMRect;
  const scroll = () => scrollContainer.dispatchEvent(new Event('scroll'));
  return { view, onLoadMore, scroll, all };
}

describe('PagedList', () => {
  it('asks for more only once the end of the list comes near', () => {
    // The list ends at 1401 and the container at 600, which leaves 801 pixels below: one more than
    // the limit of 800.
    const far = show({ listBottom: 600 + NEAR_END_DISTANCE + 1 });
    far.scroll();
    expect(far.onLoadMore).not.toHaveBeenCalled();
    // The second list shows the same texts, and a query for one element throws when it finds two.
    far.view.unmount();

    // Exactly 800 pixels remain, and the limit itself counts as near.
    const near = show({ listBottom: 600 + NEAR_END_DISTANCE });
    near.scroll();
    expect(near.onLoadMore).toHaveBeenCalledTimes(1);
  });

  // The list's bottom stays at the default 600, level with the container, so the distance would
  // allow an ask and only the given props hold it back.
  it.each([
    ['a page is loading', { loading: true }],
    ['all are loaded', { loadedCount: 45 }],
    ['the total is not known', { totalCount: undefined }],
  ])('does not ask while %s', (_case, props) => {
    const list = show(props);
    list.scroll();
    expect(list.onLoadMore).not.toHaveBeenCalled();
  });

  it('shows a 30 unit spinner at the end while loading, and nothing without items', () => {
    const list = show({ loading: true });
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: '30px', height: '30px' });
    expect(screen.getByText('Second').compareDocumentPosition(spinner)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    list.view.rerender(<PagedList {...list.all} items={[]} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('First')).not.toBeInTheDocument();
  });

  // With 18 items and steps of 4, the counts go 4, 8, 12, 16; the next step would reach 20, past
  // the end, so it draws all 18.
  it('draws a screenful while its screen moves in, and the rest at rest, a screenful per redraw', async () => {
    const items = Array.from({ length: 18 }, (_, index) => <p key={index}>Wine {index}</p>);
    const onLoadMore = vi.fn();
    const scrollContainer = container();
    // The items in the document at each commit.
    const committed: number[] = [];
    const inStack = (states: string[]) => (
      <ScreenTransitionContext.Provider value={states}>
        <Profiler id="list" onRender={() => committed.push(screen.queryAllByText(/^Wine /).length)}>
          <PagedList
            scrollContainer={scrollContainer}
            loading={false}
            loadedCount={18}
            totalCount={45}
            onLoadMore={onLoadMore}
            items={items}
          />
        </Profiler>
      </ScreenTransitionContext.Provider>
    );
    const view = render(inStack(['push']));
    view.rerender(inStack(['push', 'pushing']));
    expect(screen.getAllByText(/^Wine /)).toHaveLength(DRAWN_WHILE_MOVING);
    // Short for now, so near its end, but not at the end of what was loaded.
    scrollContainer.dispatchEvent(new Event('scroll'));
    expect(onLoadMore).not.toHaveBeenCalled();

    // Drops the commits made during the motion, so that the counts below start with the first one
    // at rest.
    committed.length = 0;
    view.rerender(inStack(['head']));
    await act(async () => {});
    expect(screen.getAllByText(/^Wine /)).toHaveLength(18);
    // The set removes repeats, since several commits may show the same number of items.
    expect([...new Set(committed)]).toEqual([4, 8, 12, 16, 18]);
    scrollContainer.dispatchEvent(new Event('scroll'));
    // Unset positions measure as zero here, so the list is near its end, and with every item drawn
    // the ask goes through.
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Moving again later (stacked under a detail and back) keeps them all.
    view.rerender(inStack(['unstack', 'unstacking']));
    // Once all are drawn it is for good; a later motion does not cut the list back to four.
    expect(screen.getAllByText(/^Wine /)).toHaveLength(18);
  });

  it('lays out the drawn items one per task while its screen waits to move in', () => {
    vi.useFakeTimers();
    try {
      const measured: string[] = [];
      const item = (name: string) => (
        <div key={name}>
          <p
            ref={(element) => {
              // React also calls the ref with null when the element goes away.
              if (!element) return;
              // The layout step measures the first child inside each item, so the spy sits on the
              // paragraph and not on the div around it.
              element.getBoundingClientRect = () => {
                measured.push(name);
                return new DOMRect();
              };
            }}
          >
            {name}
          </p>
        </div>
      );
      const inStack = (states: string[]) => (
        <ScreenTransitionContext.Provider value={states}>
          <PagedList
            scrollContainer={container()}
            loading={false}
            loadedCount={2}
            totalCount={2}
            onLoadMore={vi.fn()}
            items={[item('First'), item('Second')]}
          />
        </ScreenTransitionContext.Provider>
      );
      const view = render(inStack(['push']));
      expect(measured).toEqual([]);
      act(() => {
        // Runs only the timers already queued; the one that the first item's layout sets stays for
        // later, which shows one item per task.
        vi.runOnlyPendingTimers();
      });
      expect(measured).toEqual(['First']);
      act(() => {
        vi.runAllTimers();
      });
      expect(measured).toEqual(['First', 'Second']);

      // A screen that is already at rest lays out in its own frames.
      view.unmount();
      measured.length = 0;
      render(inStack(['head']));
      act(() => {
        vi.runOnlyPendingTimers();
      });
      // At rest from the start, the list never waits to move in, so no layout timer is set.
      expect(measured).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to other
      // tests.
      vi.useRealTimers();
    }
  });
});
