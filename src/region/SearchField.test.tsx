/*
 * Checks when SearchField hands its text to the caller and when it lets go of text still waiting.
 * Time is faked, so each test moves the clock by exact amounts around the delay. Most tests go
 * through Caller, which feeds the applied text back as the value; others hold the value fixed or
 * return it late, to separate the field's own writes from changes made elsewhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { makeServices } from '../navigation/screenTestKit';
import { SearchField } from './SearchField';

/** A caller that applies what the field hands it, as the screens do. */
function Caller({ initial, onApply }: { initial: string; onApply: (text: string) => void }) {
  // Holds the applied text, not the typed one; the field keeps what is being typed to itself until
  // it calls onChange.
  const [value, setValue] = useState(initial);
  return (
    <SearchField
      value={value}
      onChange={(text) => {
        // The spy sees each applied text in order, and the state update then returns it to the
        // field as its new value.
        onApply(text);
        setValue(text);
      }}
      placeholder="Store name or address..."
    />
  );
}

let services: Services;

beforeEach(async () => {
  // Awaited before the fake clock takes over, so nothing in the setup can hang on a timer that no
  // one advances.
  services = await makeServices();
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back, so the fake one does not leak out of a test.
  vi.useRealTimers();
});

/**
 * Mounts the field with an applied text and returns the handles a test needs. Services are
 * provided because the field reads the router from them.
 */
function showField(initial = '') {
  const onApply = vi.fn<(text: string) => void>();
  render(
    <ServicesContext value={services}>
      <Caller initial={initial} onApply={onApply} />
    </ServicesContext>,
  );
  const input = screen.getByRole('textbox', { name: 'Store name or address...' });
  // Sets the input's whole content in one change event, so successive calls pass the full text and
  // not the added letter.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // Advancing inside act lets the state changes set off by a timer reach the screen before the
  // next check.
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  // A hidden control has no accessible name, so it is found by its label.
  const clear = () => screen.getByLabelText('Clear search');
  return { onApply, input, type, wait, clear };
}

describe('SearchField', () => {
  // The keys fall at 0, 300 and 600 ms, so the call is due at 1100 ms. Without restarting, the
  // first key's wait would have ended at 500 ms and applied an unfinished text.
  it('applies the text 500 ms after the last keystroke, each key restarting the wait', () => {
    const field = showField();

    field.type('c');
    field.wait(300);
    field.type('co');
    field.wait(300);
    field.type('cor');
    // The text shows at once; nothing is applied while the user keeps typing.
    expect(field.input).toHaveValue('cor');
    // Ends at 1099 ms, one short of the delay; the single millisecond after it triggers the call.
    field.wait(499);
    expect(field.onApply).not.toHaveBeenCalled();

    field.wait(1);
    expect(field.onApply.mock.calls).toEqual([['cor']]);
    // A long quiet spell afterwards shows that the earlier keystrokes left no timers behind.
    field.wait(2000);
    expect(field.onApply).toHaveBeenCalledTimes(1);
  });

  it('hides and disables the clear control while the applied text is empty', () => {
    const field = showField();
    expect(field.clear()).toBeDisabled();
    expect(field.clear()).not.toBeVisible();

    // Typed but not yet applied: still nothing to clear.
    field.type('cor');
    // The control follows the applied value, which stays empty until the delay has passed, and not
    // the text in the input.
    expect(field.clear()).toBeDisabled();

    field.wait(500);
    expect(field.clear()).toBeEnabled();
    expect(field.clear()).toBeVisible();
  });

  it('clears at once and drops the call still waiting', () => {
    const field = showField('corner');
    // Starts a wait that clearing has to cancel; otherwise the old text would come back 500 ms
    // after the field was emptied.
    field.type('corner shop');

    fireEvent.click(field.clear());
    expect(field.onApply.mock.calls).toEqual([['']]);
    expect(field.input).toHaveValue('');

    // Well past the delay, the empty text is still the one call made.
    field.wait(2000);
    expect(field.onApply.mock.calls).toEqual([['']]);
  });

  it('drops the waiting call and shows the applied text again when the route changes', async () => {
    await services.router.navigate('BEST_DEALS');
    await services.router.navigate('BEST_DEALS.SHOPS');
    // Mounted after both navigations, so the field takes BEST_DEALS.SHOPS as its starting route
    // name.
    const field = showField('corner');
    field.type('corner sh');

    // A change of route name, unlike one of parameters, makes the field cancel its wait and show
    // the applied text again.
    act(() => void services.router.navigate('BEST_DEALS'));
    expect(field.input).toHaveValue('corner');
    field.wait(2000);
    expect(field.onApply).not.toHaveBeenCalled();
  });

  it('keeps the keys typed while its own applied text makes its way into the route and back', async () => {
    await services.router.navigate('BEST_DEALS');
    await services.router.navigate('BEST_DEALS.SHOPS');
    // Stands for the delayed redraw: each applied text replaces this function, and the test calls
    // it when the value should come back.
    let drawApplied = () => {};
    // As the screens do: the text goes into the route at once and comes back as `value` later.
    function RouteCaller() {
      const [value, setValue] = useState('');
      return (
        <SearchField
          value={value}
          onChange={(text) => {
            void services.router.navigate('BEST_DEALS.SHOPS', { search: text }, { replace: true });
            drawApplied = () => setValue(text);
          }}
        />
      );
    }
    render(
      <ServicesContext value={services}>
        <RouteCaller />
      </ServicesContext>,
    );
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'Cor' } });
    // The async form also lets promises run between timers, so the navigation can finish before
    // the route is read.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(services.router.state$.get()?.params['search']).toBe('Cor');

    // One more letter is typed while the value is still empty, before Cor has come back.
    fireEvent.change(input, { target: { value: 'Cork' } });
    act(() => drawApplied());
    // The returning Cor equals what the field last applied, so it counts as its own echo and the
    // newer text stays. Treated as an outside change, it would have wiped the k.
    expect(input).toHaveValue('Cork');

    await act(() => vi.advanceTimersByTimeAsync(500));
    // The wait for the second text survived the echo as well, so the route ends up with the full
    // word.
    expect(services.router.state$.get()?.params['search']).toBe('Cork');
    act(() => drawApplied());
    expect(input).toHaveValue('Cork');
  });

  it('takes a new applied text given from outside', () => {
    const onChange = vi.fn<(text: string) => void>();
    const { rerender } = render(
      <ServicesContext value={services}>
        <SearchField value="old" onChange={onChange} />
      </ServicesContext>,
    );
    const input = screen.getByRole('textbox', { name: 'Type to search...' });
    expect(input).toHaveAttribute('placeholder', 'Type to search...');
    expect(input).toHaveAttribute('spellcheck', 'false');

    // Leaves unapplied text in the input, which the new value must overwrite: the field never
    // applied that value itself, so it comes from outside.
    fireEvent.change(input, { target: { value: 'olde' } });
    rerender(
      <ServicesContext value={services}>
        <SearchField value="new" onChange={onChange} />
      </ServicesContext>,
    );
    // An outside value is displayed without being reported back through onChange.
    expect(input).toHaveValue('new');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('waits the given delay and passes focus and blur on to the input', () => {
    const onChange = vi.fn<(text: string) => void>();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    // The value stays empty throughout because this caller does not feed it back; the calls alone
    // are under test.
    render(
      <ServicesContext value={services}>
        <SearchField value="" onChange={onChange} delay={200} onFocus={onFocus} onBlur={onBlur} />
      </ServicesContext>,
    );
    const input = screen.getByRole('textbox');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'fish' } });
    act(() => {
      // Exactly the custom delay and well under the usual 500 ms, so the call proves that the prop
      // is used.
      vi.advanceTimersByTime(200);
    });
    fireEvent.blur(input);

    expect(onChange.mock.calls).toEqual([['fish']]);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
