/*
 * Checks when the rate-app dialogs open, what each answer stores and logs, and how a snooze or a
 * build without a store page changes the outcome. Each case but the loading one goes through
 * `renderPrompt`, which seeds a settings store, renders the prompt over it and hands back readers
 * for the stored settings and logged events. Timers are faked, so a case moves time by hand with
 * `advance` or `settle` before it looks at the screen. The lazy dialog code has to be preloaded
 * first, or checks made right after rendering would find only the empty Suspense fallback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyNoticeDisplay, NoticeProvider } from '../core/NoticeProvider';
import { ServicesContext, type Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import type { RateAppState } from '../core/settingsKeys';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { OpenStoreReview, StoreReviewAddresses } from '../platform/storeReview';
import { LazyRateAppDialog, RateAppPrompt } from './RateAppPrompt';
import { recordRateAppUsage } from './recordRateAppUsage';
import { RATE_APP_PROMPT_DELAY_MS } from './useRateAppDue';

const DAY = 86_400_000;
/**
 * The month counts from zero, so 5 is June. With this as the anchor, `daysOfUse(4)` gives the
 * instants 4, 3, 2 and 1 days before it, oldest first, and a use recorded at NOW is one day newer
 * than all of them.
 */
const NOW = Date.UTC(2024, 5, 20, 12);
/** `count` uses, one a day, the newest yesterday. */
const daysOfUse = (count: number) =>
  Array.from({ length: count }, (_, index) => new Date(NOW - (count - index) * DAY));

/**
 * These titles are the dialogs' accessible names, so finding a dialog by one of them also proves
 * which of the three is showing.
 */
const ENJOYING = 'Enjoying Vintaro?';
const RATING = 'Would you rate us on Google Play?';
const FEEDBACK = 'Feedback';

/**
 * Goes into each database name, so uses and answers stored by one case cannot leak into the next.
 */
let databaseCount = 0;

interface Setup {
  uses?: Date[];
  state?: RateAppState | null;
  platform?: string;
  openStoreReview?: OpenStoreReview;
  /** The build's rating pages. */
  storeAddresses?: StoreReviewAddresses;
}

const STORE_ADDRESSES = {
  appStore: 'https://apps.example/vintaro/review',
  googlePlay: 'https://play.example/vintaro',
};

/**
 * The defaults describe an Android user with no uses and no answer. Leaving out `openStoreReview`
 * makes the prompt build its own launcher from `storeAddresses`; passing one bypasses those
 * addresses.
 */
function renderPrompt({
  uses = [],
  state = null,
  platform = 'Android',
  openStoreReview,
  storeAddresses = STORE_ADDRESSES,
}: Setup) {
  const settings = new SettingsStore({ uniqueName: `rate-app-prompt-test-${++databaseCount}` });
  // Saving puts both keys in the map at once, as if they had been loaded.
  void settings.save({ SETTING_RATE_APP_USAGE: uses, SETTING_RATE_APP_STATE: state });
  // One object for the whole render, so the prompt's logging effect sees a stable dependency and
  // the mock gathers every call.
  const events = { logUsageEvent: vi.fn() };
  // Only the settings store, the device's platform name and the store pages are used by the prompt.
  const services = {
    settings,
    platform: { deviceInfo: () => ({ platform, model: 'test', uuid: 'test' }) },
    buildSettings: { storeReviewAddresses: storeAddresses },
  } as unknown as Services;
  render(
    <ServicesContext value={services}>
      <UsageEventsContext value={events}>
        <NoticeProvider>
          <RateAppPrompt openStoreReview={openStoreReview} />
        </NoticeProvider>
      </UsageEventsContext>
    </ServicesContext>,
  );
  // Reads the store's current map at the time of the call, so an answer shows up here after the
  // click without another render.
  const setting = <K extends 'SETTING_RATE_APP_USAGE' | 'SETTING_RATE_APP_STATE'>(key: K) =>
    settings.settings$.get().get(key);
  // Keeps only the names; cases that care about the parameters check the mock itself.
  const eventNames = () => events.logUsageEvent.mock.calls.map(([name]) => name as string);
  return { settings, events, setting, eventNames };
}

/**
 * The query form returns null when nothing matches, so the same helper serves checks for absence.
 * `click` uses the get form instead and throws if the button is missing or ambiguous.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });
const anyDialog = () => screen.queryByRole('dialog');
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Runs the timers, and the promises they release, for `ms`. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Long enough for every slide and for the prompt's delay. */
const settle = () => advance(RATE_APP_PROMPT_DELAY_MS * 2);

// Both load on demand in the app; here they are in place before the fake timers start.
beforeAll(() => Promise.all([LazyRateAppDialog.preload(), LazyNoticeDisplay.preload()]));

beforeEach(() => {
  // IndexedDB keeps its own scheduling; only the UI's timers are driven by the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// The fakes replace global timers, so they must be undone even after a case that failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('RateAppPrompt opening', () => {
  it('opens the enjoying dialog at once when started with 4 uses and no answer', () => {
    // Nothing is awaited here: four uses already on record at the start make the prompt due in its
    // first render, without the delay.
    const { events } = renderPrompt({ uses: daysOfUse(4) });

    expect(dialog(ENJOYING)).toBeInTheDocument();
    expect(screen.getByText('Let us know whether you find the Vintaro app useful.')).toBeVisible();
    expect(events.logUsageEvent).toHaveBeenCalledExactlyOnceWith('rate_app_prompt');
  });

  // Four uses are the threshold, so three show nothing. LOVED and HATED each still have a
  // follow-up question to ask, while the last four states are final: even nine uses do not bring a
  // dialog back.
  it.each<{ state: RateAppState | null; uses: number; shown: string | null }>([
    { state: null, uses: 3, shown: null },
    { state: 'LOVED', uses: 4, shown: RATING },
    { state: 'HATED', uses: 6, shown: FEEDBACK },
    { state: 'RATED', uses: 4, shown: null },
    { state: 'REFUSED_TO_RATE', uses: 9, shown: null },
    { state: 'FEEDBACK_SKIPPED', uses: 4, shown: null },
    { state: 'FEEDBACK_SUBMITTED', uses: 4, shown: null },
  ])('started in state $state with $uses uses shows $shown', async ({ state, uses, shown }) => {
    const { eventNames } = renderPrompt({ state, uses: daysOfUse(uses) });
    await settle();

    if (shown) expect(dialog(shown)).toBeInTheDocument();
    else expect(anyDialog()).not.toBeInTheDocument();
    // Only the enjoying dialog announces itself.
    expect(eventNames()).toEqual([]);
  });

  it('opens 5 seconds after the fourth use is recorded, not before', async () => {
    const { settings, events } = renderPrompt({ uses: daysOfUse(3) });
    await settle();
    expect(anyDialog()).not.toBeInTheDocument();

    // The fourth use arrives while the prompt is mounted, which takes the delayed path rather than
    // the immediate one. `act` lets React render the change and start the timer before time is
    // moved.
    act(() => recordRateAppUsage(settings, new Date(NOW)));
    // Stops one millisecond short of the delay; the single millisecond further down completes it,
    // which pins the exact moment of opening.
    await advance(RATE_APP_PROMPT_DELAY_MS - 1);
    expect(anyDialog()).not.toBeInTheDocument();
    expect(events.logUsageEvent).not.toHaveBeenCalled();

    await advance(1);
    expect(dialog(ENJOYING)).toBeInTheDocument();
    expect(events.logUsageEvent).toHaveBeenCalledExactlyOnceWith('rate_app_prompt');
  });

  it('shows nothing before its settings are loaded, then opens once they are', async () => {
    // `findByRole` below polls with timers, which would stand still under the fakes installed
    // before each case.
    vi.useRealTimers();
    const name = `rate-app-prompt-test-${++databaseCount}`;
    // One store writes the uses and a second one is opened under the same name. The second has not
    // loaded them yet, unlike the store in `renderPrompt`, whose map is filled by its own save.
    await new SettingsStore({ uniqueName: name }).save({ SETTING_RATE_APP_USAGE: daysOfUse(4) });
    const settings = new SettingsStore({ uniqueName: name });
    const services = {
      settings,
      platform: { deviceInfo: () => ({ platform: 'Android', model: 'test', uuid: 'test' }) },
      buildSettings: { storeReviewAddresses: STORE_ADDRESSES },
    } as unknown as Services;
    render(
      <ServicesContext value={services}>
        <UsageEventsContext value={{ logUsageEvent: vi.fn() }}>
          <NoticeProvider>
            <RateAppPrompt />
          </NoticeProvider>
        </UsageEventsContext>
      </ServicesContext>,
    );

    // Must stay directly after the render with no await before it, or the settings could have
    // loaded by then.
    expect(anyDialog()).not.toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: ENJOYING })).toBeInTheDocument();
  });

  it.each([
    ['iOS', 'Would you rate us on the App Store?'],
    ['Android', RATING],
    ['Web', RATING],
  ])('on %s the rating dialog asks "%s"', (platform, title) => {
    renderPrompt({ state: 'LOVED', uses: daysOfUse(4), platform });
    expect(dialog(title)).toBeInTheDocument();
  });

  it('does not close on Escape or a tap beside it', async () => {
    renderPrompt({ uses: daysOfUse(4) });
    const shown = dialog(ENJOYING)!;

    // Both ways of dismissing are tried before time moves on, and `settle` then leaves room for a
    // closing slide to finish, so a dialog that was merely on its way out would fail the check.
    fireEvent.keyDown(shown, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    await settle();

    expect(dialog(ENJOYING)).toBeInTheDocument();
  });
});

describe('RateAppPrompt answers', () => {
  // `from` is the stored state that selects the first dialog and `next` is the dialog that
  // follows. An answer leaves the uses alone, so the prompt stays due and Yes from null leads
  // straight to the rating question.
  it.each<{
    from: RateAppState | null;
    button: string;
    state: RateAppState;
    event: string;
    next: string | null;
  }>([
    { from: null, button: 'Yes', state: 'LOVED', event: 'rate_app_loved', next: RATING },
    { from: null, button: 'No', state: 'HATED', event: 'rate_app_hated', next: FEEDBACK },
    {
      from: 'LOVED',
      button: 'No',
      state: 'REFUSED_TO_RATE',
      event: 'rate_app_refused',
      next: null,
    },
    {
      from: 'HATED',
      button: 'Skip',
      state: 'FEEDBACK_SKIPPED',
      event: 'rate_app_feedback_skipped',
      next: null,
    },
  ])('"$button" from state $from: $state, $event', async ({ from, button, state, event, next }) => {
    const { setting, events, eventNames } = renderPrompt({ state: from, uses: daysOfUse(4) });
    // Starting from null logs `rate_app_prompt` as the enjoying dialog opens. Clearing it leaves
    // just the answer's event to compare in every row.
    events.logUsageEvent.mockClear();

    click(button);
    await settle();

    expect(setting('SETTING_RATE_APP_STATE')).toBe(state);
    expect(eventNames()).toEqual([event]);
    if (next) expect(dialog(next)).toBeInTheDocument();
    else expect(anyDialog()).not.toBeInTheDocument();
  });

  it('"Submit" sends the typed feedback and thanks the user', async () => {
    const { setting, events } = renderPrompt({ state: 'HATED', uses: daysOfUse(4) });

    // The line break in the text checks that the feedback reaches the event unaltered.
    fireEvent.change(screen.getByPlaceholderText('How can we improve?'), {
      target: { value: 'More stores\nin Leeds' },
    });
    click('Submit');
    await settle();

    expect(setting('SETTING_RATE_APP_STATE')).toBe('FEEDBACK_SUBMITTED');
    expect(events.logUsageEvent).toHaveBeenCalledExactlyOnceWith('rate_app_feedback_submitted', {
      feedback: 'More stores\nin Leeds',
    });
    expect(screen.getByText('Thank you for your feedback.')).toBeInTheDocument();
    expect(anyDialog()).not.toBeInTheDocument();
  });

  it('"Yes" to rating opens the store, then records RATED', async () => {
    // Resolving stands for a store that opened. The prompt awaits this promise before it stores
    // RATED, so `settle` has to run before the checks.
    const openStoreReview = vi.fn(() => Promise.resolve());
    const { setting, eventNames } = renderPrompt({
      state: 'LOVED',
      uses: daysOfUse(4),
      openStoreReview,
    });

    click('Yes');
    await settle();

    expect(openStoreReview).toHaveBeenCalledOnce();
    expect(setting('SETTING_RATE_APP_STATE')).toBe('RATED');
    expect(eventNames()).toEqual(['rate_app_rated']);
    expect(anyDialog()).not.toBeInTheDocument();
  });

  it('when the store page cannot open, tells the user and keeps the rating dialog', async () => {
    // The default launcher: a blocked pop-up gives no window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { setting, eventNames } = renderPrompt({ state: 'LOVED', uses: daysOfUse(4) });

    click('Yes');
    await settle();

    expect(open).toHaveBeenCalledOnce();
    expect(screen.getByText("Sorry, we can't open the rating screen now")).toBeInTheDocument();
    expect(eventNames()).toEqual(['rate_app_error']);
    // The failure stores no answer, so the state still selects the rating dialog, and its Yes
    // button is enabled again for another try.
    expect(setting('SETTING_RATE_APP_STATE')).toBe('LOVED');
    const rating = dialog(RATING)!;
    expect(within(rating).getByRole('button', { name: 'Yes' })).toBeEnabled();
  });

  it('waits for the store before another answer can be given', async () => {
    // The promise's executor hands its resolver to `finish`, so the case decides when the store
    // launch ends. Until Yes is clicked, `finish` is a function that does nothing.
    let finish: () => void = () => undefined;
    const openStoreReview = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderPrompt({ state: 'LOVED', uses: daysOfUse(4), openStoreReview });

    click('Yes');
    // Zero milliseconds are enough to flush pending promises and the busy state while the launch
    // itself stays open.
    await advance(0);
    for (const name of ['Yes', 'No', 'Later']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    finish();
    await settle();
    expect(anyDialog()).not.toBeInTheDocument();
  });
});

describe('RateAppPrompt snooze', () => {
  it.each([
    ['LOVED', RATING],
    ['HATED', FEEDBACK],
  ] as const)(
    '"Later" in state %s keeps the 2 newest uses; two more bring it back',
    async (state, title) => {
      // Five uses run from 5 days to 1 day before NOW; the snooze keeps those of 2 days and 1 day
      // before.
      const uses = daysOfUse(5);
      const { settings, setting, eventNames } = renderPrompt({ state, uses });

      click('Later');
      await settle();

      expect(setting('SETTING_RATE_APP_USAGE')).toEqual(uses.slice(-2));
      expect(setting('SETTING_RATE_APP_STATE')).toBe(state);
      expect(eventNames()).toEqual(['rate_app_snoozed']);
      expect(anyDialog()).not.toBeInTheDocument();

      // Two kept uses and this one make three, still below the threshold. The use a day later
      // makes four, and the dialog returns after the delay with the same question, because the
      // snooze left the state alone.
      act(() => recordRateAppUsage(settings, new Date(NOW)));
      await settle();
      expect(anyDialog()).not.toBeInTheDocument();

      act(() => recordRateAppUsage(settings, new Date(NOW + DAY)));
      await advance(RATE_APP_PROMPT_DELAY_MS);
      expect(dialog(title)).toBeInTheDocument();
    },
  );
});

describe('RateAppPrompt in a build without a page in the store', () => {
  const NO_ANDROID_PAGE = { appStore: STORE_ADDRESSES.appStore, googlePlay: '' };

  it('"Yes" to enjoying records LOVED and asks for no rating', async () => {
    const open = vi.spyOn(window, 'open');
    const { setting, eventNames } = renderPrompt({
      uses: daysOfUse(4),
      storeAddresses: NO_ANDROID_PAGE,
    });
    click('Yes');
    await settle();

    expect(setting('SETTING_RATE_APP_STATE')).toBe('LOVED');
    // The opening event is not cleared in this case, so it comes before the answer's.
    expect(eventNames()).toEqual(['rate_app_prompt', 'rate_app_loved']);
    expect(anyDialog()).not.toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  // The first two rows share the same addresses and differ only in platform, which shows that the
  // page looked for is the one of the device's own store.
  it.each([
    ['Android', NO_ANDROID_PAGE, null],
    ['iOS', NO_ANDROID_PAGE, 'Would you rate us on the App Store?'],
    ['iOS', { appStore: '', googlePlay: STORE_ADDRESSES.googlePlay }, null],
  ])(
    'on %s with the pages %j, a user who enjoys the app sees %s',
    async (platform, storeAddresses, title) => {
      renderPrompt({ state: 'LOVED', uses: daysOfUse(4), platform, storeAddresses });
      await settle();
      if (title) expect(dialog(title)).toBeInTheDocument();
      else expect(anyDialog()).not.toBeInTheDocument();
    },
  );
});
