/*
 * Drives the city voting form as a user would and checks the lookups, votes, events, notices and
 * route that result. The setup puts canned server answers, a fixed device and a recording notice
 * queue around the screen, and opens it on top of the region selector so that going back has a
 * target. UI timers are fake throughout, so time moves only when a test advances it; that makes
 * the lookup delay, the error blink and the late overlay checkable to the millisecond. After an
 * action that starts promises, advancing by 0 lets them finish.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { NoticeQueue } from '../core/NoticeQueue';
import { NoticeQueueContext } from '../core/useNotices';
import type { ValueHolder } from '../platform/ValueStream';
import type { ScreenProps } from '../navigation/screenEntry';
import type { DeviceInput } from '../platform/Platform';
import { startRegionTest, type RegionAnswer } from './regionTestKit';
import { VoteForCityScreen } from './VoteForCityScreen';

/**
 * Sent along with a vote as it stands, so the expected variables compare against this same object.
 */
const DEVICE: DeviceInput = { platform: 'Android', model: 'Pixel', uuid: 'device-1' };
/**
 * The canned lookup returns these three whatever text was sent, even when that text does not fit
 * all of them.
 */
const CITIES = ['Lisbon', 'Lismore', 'Listowel'];

const citiesAnswer: RegionAnswer = { data: () => ({ cities: CITIES }) };
const voteAnswer: RegionAnswer = {
  data: () => ({ voteForCity: { __typename: 'VoteResult', alreadyVoted: false } }),
};

interface VoteSetup {
  answers?: Record<string, RegionAnswer>;
  signedInEmail?: string;
}

/**
 * Opens the form with working answers by default; a test replaces just the ones it is about,
 * because its `answers` are spread last.
 */
async function openVote({ answers = {}, signedInEmail }: VoteSetup = {}) {
  const app = await startRegionTest({
    answers: { citiesQuery: citiesAnswer, voteForCityMutation: voteAnswer, ...answers },
  });
  // Replaced before the screen is rendered, so the vote describes the fixed device. The other
  // platform functions are kept.
  app.services.platform = { ...app.services.platform, deviceInfo: () => DEVICE };
  if (signedInEmail) {
    // The kit's authentication state is a holder the test may set.
    (app.services.authenticationState$ as ValueHolder<AuthenticationState>).set({
      serviceName: 'google',
      user: { email: signedInEmail },
      activated: true,
    });
  }
  // Both steps are needed: the first puts the region selector into the history, and that is the
  // entry the form returns to.
  await app.services.router.navigate('REGION_SELECTOR');
  await app.services.router.navigate('REGION_SELECTOR.VOTE_FOR_CITY');
  // Only records the calls. No notice is drawn, so the tests read `show.mock.calls` and do not
  // search the page.
  const notices = { show: vi.fn<NoticeQueue['show']>(() => 'n'), close: vi.fn() };
  const props = {
    inRoute: true,
    route: app.services.router.state$.get(),
    previousRoute: null,
    itemStates: ['head'],
    transitionState: 'head',
  } as ScreenProps;
  // The screen is rendered directly with hand-made route props, so it stays on the page even after
  // the router has gone back. That is why the tests check the route name and not that the form has
  // disappeared.
  app.show(
    <NoticeQueueContext value={notices}>
      <VoteForCityScreen {...props} />
    </NoticeQueueContext>,
  );
  // user-event waits between its steps on timers. Tying it to the fake clock keeps typing and
  // clicking from hanging.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  return { ...app, notices, user };
}

type VoteApp = Awaited<ReturnType<typeof openVote>>;

/** Going back through the history, not a new entry on top of it. */
const historyNames = (app: VoteApp) => app.services.router.history$.get().map((s) => s.name);

/** Runs the timers, and the promises they release, for `ms`. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const cityInput = () => screen.getByRole('combobox', { name: /Which city\?/ });
const emailInput = () => screen.getByRole('textbox', { name: /Your email/ });
const notifyBox = () => screen.getByRole('checkbox', { name: "Notify me when it's ready" });
const voteButton = () => screen.getByRole('button', { name: 'Vote' });
const optionNames = () => screen.queryAllByRole('option').map((option) => option.textContent);

/**
 * `typed` needs at least three characters besides surrounding spaces, or no lookup is made and the
 * option never appears.
 */
async function pickCity(app: VoteApp, typed: string, city: string) {
  await app.user.type(cityInput(), typed);
  // The quiet time after the last keystroke; the lookup goes out when it ends.
  await advance(500);
  await app.user.click(await screen.findByRole('option', { name: city }));
}

beforeEach(() => {
  // IndexedDB keeps its own scheduling; only the UI's timers are driven by the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Testing Library only recognises fake timers through a global `jest`; without it, its event
  // and wait helpers wait on a timer that nobody advances.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
});

afterEach(() => {
  // The global stub calls into the fake timers, so it is taken away together with them.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('VoteForCityScreen', () => {
  it('shows its texts with the non-breaking spaces and logs the screen view', async () => {
    const app = await openVote();

    expect(screen.getByRole('heading', { name: 'Vote for your city' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'We want to\u00a0focus on\u00a0regions where there is\u00a0demand and we can make a\u00a0difference.',
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Want to\u00a0see Vintaro in\u00a0your region and start picking the\u00a0perfect wine ' +
          'every time? Spread the\u00a0word! Share this with locals. Save lives.',
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
    expect(notifyBox()).toBeChecked();
    // The whole list is compared, so the view is logged once and nothing else is logged on
    // opening.
    expect(app.events()).toEqual([{ name: 'region_selector_voting', params: undefined }]);
  });

  it('goes back to the region selector with the back arrow', async () => {
    const app = await openVote();
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    // Going back is asynchronous; advancing by 0 lets its promises finish without moving the
    // clock.
    await advance(0);
    expect(app.routeName()).toBe('REGION_SELECTOR');
    expect(historyNames(app)).toEqual(['REGION_SELECTOR', 'BEST_DEALS']);
  });
});

describe('CityField', () => {
  // The length is judged after trimming: "  Li  " has six characters but only two that count, and
  // three spaces have none. "Lis" in the other cases is long enough.
  it.each(['Li', '  Li  ', '   '])('sends no lookup for %j', async (typed) => {
    const app = await openVote();
    await app.user.type(cityInput(), typed);
    // Four times the quiet time, so a lookup that was merely late would show up as well.
    await advance(2000);
    expect(app.operations('citiesQuery')).toEqual([]);
    expect(optionNames()).toEqual([]);
  });

  it('looks up the trimmed text 500 ms after the last keystroke, once', async () => {
    const app = await openVote();
    await app.user.type(cityInput(), ' Lis');
    // The pause is cut short, and the next keystrokes start it over.
    await advance(300);
    await app.user.type(cityInput(), 'b ');
    await advance(499);
    // 799 ms have passed since " Lis" but only 499 since the last keystroke, so nothing has been
    // sent.
    expect(app.operations('citiesQuery')).toEqual([]);
    // Trimming applies to the lookup alone; the field keeps the spaces the user typed.
    expect(cityInput()).toHaveValue(' Lisb ');

    await advance(1);
    expect(app.operations('citiesQuery').map((op) => op.variables)).toEqual([{ name: 'Lisb' }]);
    await screen.findByRole('option', { name: 'Lisbon' });
    // "Lismore" and "Listowel" do not contain "Lisb" but are offered all the same: the suggestions
    // are the server's answer and are not filtered again in the field.
    expect(optionNames()).toEqual(CITIES);
  });

  it('takes a picked suggestion as the city, and sends it with the vote', async () => {
    const app = await openVote();
    await pickCity(app, 'Lis', 'Lismore');
    expect(cityInput()).toHaveValue('Lismore');

    // With notify off the e-mail address may stay empty, so the vote goes through with `email` as
    // an empty string.
    await app.user.click(notifyBox());
    await app.user.click(voteButton());
    await advance(0);
    expect(app.operations('voteForCityMutation').map((op) => op.variables)).toEqual([
      { name: 'Lismore', contactMe: false, email: '', device: DEVICE },
    ]);
  });

  it('drops typed text that was not picked when the field loses the focus', async () => {
    const app = await openVote();
    await app.user.type(cityInput(), 'Lisbo');
    await advance(500);
    await screen.findByRole('option', { name: 'Lisbon' });

    // Clicking into another field takes the focus away while the suggestions are there but none
    // has been picked.
    await app.user.click(emailInput());
    expect(cityInput()).toHaveValue('');
    await app.user.click(voteButton());
    expect(screen.getByText('Please specify the city.')).toBeInTheDocument();
    expect(app.operations('voteForCityMutation')).toEqual([]);

    // With a city picked earlier, the field returns to that one.
    await pickCity(app, 'Lis', 'Listowel');
    // Appended to the picked name, so the field holds "Listowelxyz" until it loses the focus.
    await app.user.type(cityInput(), 'xyz');
    await app.user.click(emailInput());
    expect(cityInput()).toHaveValue('Listowel');
    expect(screen.queryByText('Please specify the city.')).not.toBeInTheDocument();
  });

  it('does not take typed text confirmed with Enter as the city', async () => {
    const app = await openVote();
    // Filled in first, so the city is the only thing that can stop the vote.
    await app.user.type(emailInput(), 'ana@example.com');
    await app.user.type(cityInput(), 'Lisbo');
    await advance(500);
    await screen.findByRole('option', { name: 'Lisbon' });
    // Suggestions are on screen, but none was picked. Enter must neither accept the typed text nor
    // choose the first match.
    await app.user.keyboard('{Enter}');
    await advance(0);

    expect(screen.getByText('Please specify the city.')).toBeInTheDocument();
    expect(app.operations('voteForCityMutation')).toEqual([]);
  });

  it('forgets the city at once when the field is emptied', async () => {
    const app = await openVote();
    await pickCity(app, 'Lis', 'Lisbon');
    await app.user.clear(cityInput());
    // No waiting for the quiet time: the message of the now empty city shows straight away.
    expect(screen.getByText('Please specify the city.')).toBeInTheDocument();
  });

  it('shows one error notice per failed lookup and keeps looking up later texts', async () => {
    const app = await openVote({ answers: { citiesQuery: { error: 'lookup broke' } } });
    await app.user.type(cityInput(), 'Lis');
    await advance(500);
    await app.user.type(cityInput(), 'b');
    await advance(500);

    // The second lookup proves that the first failure did not put an end to looking up.
    expect(app.operations('citiesQuery').map((op) => op.variables.name)).toEqual(['Lis', 'Lisb']);
    expect(app.notices.show.mock.calls).toEqual([
      ['Oops! Something went wrong', { variant: 'error' }],
      ['Oops! Something went wrong', { variant: 'error' }],
    ]);
    expect(optionNames()).toEqual([]);
  });
});

describe('vote validation', () => {
  it('shows no message before the first change or blur, then every message at once', async () => {
    const app = await openVote();
    expect(screen.queryByText(/Please/)).not.toBeInTheDocument();

    // Getting the focus is neither a change nor a blur, so the form stays quiet.
    await app.user.click(emailInput());
    expect(screen.queryByText(/Please/)).not.toBeInTheDocument();
    // Leaving one untouched field is enough to show the messages of both.
    await app.user.tab();
    expect(screen.getByText('Please specify the city.')).toBeInTheDocument();
    expect(
      screen.getByText('Please provide your email if you want to be notified.'),
    ).toBeInTheDocument();
  });

  it('follows every change: a bad address, then none needed once notify is off', async () => {
    const app = await openVote();
    await pickCity(app, 'Lis', 'Lisbon');
    // Has a dot but no @, so it is reported as invalid and not as missing.
    await app.user.type(emailInput(), 'ana.example.com');
    expect(screen.getByText('Invalid email provided.')).toBeInTheDocument();

    await app.user.clear(emailInput());
    expect(
      screen.getByText('Please provide your email if you want to be notified.'),
    ).toBeInTheDocument();
    await app.user.click(notifyBox());
    // Restricted to paragraphs, where the messages are drawn, because the field's own label also
    // contains the word.
    expect(screen.queryByText(/email/i, { selector: 'p' })).not.toBeInTheDocument();
  });

  it('marks the e-mail field as required only while notify is on', async () => {
    const app = await openVote();
    expect(emailInput()).toBeRequired();
    await app.user.click(notifyBox());
    expect(emailInput()).not.toBeRequired();
    // The city is needed in either case; notify affects only the address.
    expect(cityInput()).toBeRequired();
  });

  it('blinks the error colour from 100 ms to 200 ms after Vote, keeping the texts', async () => {
    const app = await openVote();
    await app.user.click(voteButton());
    const message = screen.getByText('Please provide your email if you want to be notified.');
    // The moment of the click counts as 0 ms, and the error colour is on. It goes off at 100 ms
    // and comes back at 200 ms.
    expect(cityInput()).toHaveAttribute('aria-invalid', 'true');
    expect(emailInput()).toHaveAttribute('aria-invalid', 'true');

    await advance(100);
    expect(cityInput()).toHaveAttribute('aria-invalid', 'false');
    expect(emailInput()).toHaveAttribute('aria-invalid', 'false');
    // Still the element found before the blink, so the text was neither removed nor drawn anew,
    // which would make the layout jump.
    expect(message).toBeInTheDocument();
    expect(screen.getByText('Please specify the city.')).toBeInTheDocument();

    await advance(100);
    expect(cityInput()).toHaveAttribute('aria-invalid', 'true');
    expect(emailInput()).toHaveAttribute('aria-invalid', 'true');
    // Moves on to 700 ms after the click, to show that the colour blinks once and does not keep
    // going.
    await advance(500);
    expect(cityInput()).toHaveAttribute('aria-invalid', 'true');
    // A vote with errors is neither sent nor logged, however often the colour changes.
    expect(app.operations('voteForCityMutation')).toEqual([]);
    expect(app.events().map((event) => event.name)).not.toContain('vote_for_city');
  });
});

describe('sending a vote', () => {
  it.each([
    [true, "We'll be in touch when we add your city."],
    [false, 'Check back to see if we have added your city.'],
  ])('with notify %s: thanks for 30 s and returns to the regions', async (contactMe, middle) => {
    const app = await openVote();
    await pickCity(app, 'Lis', 'Lisbon');
    await app.user.type(emailInput(), 'ana@example.com');
    if (!contactMe) await app.user.click(notifyBox());
    await app.user.click(voteButton());
    await advance(0);

    // An address that was typed is sent even when notify is off; `contactMe` alone carries the
    // wish.
    expect(app.operations('voteForCityMutation').map((op) => op.variables)).toEqual([
      { name: 'Lisbon', contactMe, email: 'ana@example.com', device: DEVICE },
    ]);
    expect(app.notices.show.mock.calls).toEqual([
      [
        `Thank you for voting. ${middle}\nIn the meantime you can browse other regions in the app.`,
        { autoHideDuration: 30_000 },
      ],
    ]);
    // The form returns as soon as the vote succeeds, while the notice still has its 30 seconds to
    // run.
    expect(app.routeName()).toBe('REGION_SELECTOR');
    expect(historyNames(app)).toEqual(['REGION_SELECTOR', 'BEST_DEALS']);
  });

  it('logs the vote and stores the city before the request goes out', async () => {
    // A starting value that cannot be mistaken for a city: if no request were made, the check
    // below would fail on it.
    let storedWhenSent: unknown = 'not sent';
    let eventsWhenSent: string[] = [];
    // The answer below refers to `app` before it is assigned. That works because it runs only when
    // the vote is sent, long after `openVote` has returned.
    const app = await openVote({
      answers: {
        voteForCityMutation: {
          // Takes its snapshot at the moment the server is asked, which is the only way to see
          // what had already been stored and logged by then.
          data: () => {
            storedWhenSent = app.stored('VOTED_FOR_CITY');
            eventsWhenSent = app.events().map((event) => event.name);
            return { voteForCity: { __typename: 'VoteResult', alreadyVoted: true } };
          },
        },
      },
    });
    await pickCity(app, 'Lis', 'Lisbon');
    await app.user.click(notifyBox());
    await app.user.click(voteButton());
    await advance(0);

    expect(storedWhenSent).toBe('Lisbon');
    expect(eventsWhenSent).toContain('vote_for_city');
    // In the event `contactMe` is the text 'false', while the mutation gets a boolean.
    expect(app.events().find((event) => event.name === 'vote_for_city')?.params).toEqual({
      name: 'Lisbon',
      contactMe: 'false',
      email: '',
    });
    // The already-voted answer counts as success like any other.
    expect(app.routeName()).toBe('REGION_SELECTOR');
  });

  it('on failure shows the error, keeps the form filled, and can send again', async () => {
    const app = await openVote({ answers: { voteForCityMutation: { error: 'vote broke' } } });
    await pickCity(app, 'Lis', 'Lisbon');
    await app.user.type(emailInput(), 'ana@example.com');
    await app.user.click(voteButton());
    await advance(0);

    expect(app.notices.show.mock.calls).toEqual([
      ['Oops! Something went wrong', { variant: 'error' }],
    ]);
    expect(app.routeName()).toBe('REGION_SELECTOR.VOTE_FOR_CITY');
    // The city is stored before the request, and a failure does not take it back.
    expect(app.stored('VOTED_FOR_CITY')).toBe('Lisbon');
    expect(cityInput()).toHaveValue('Lisbon');
    expect(emailInput()).toHaveValue('ana@example.com');
    expect(notifyBox()).toBeChecked();

    // Sends the same form again without touching it, so the failure must have left the button
    // usable.
    await app.user.click(voteButton());
    await advance(0);
    expect(app.operations('voteForCityMutation')).toHaveLength(2);
  });

  it('covers the screen while the vote takes longer than 500 ms, and sends it once', async () => {
    // This answer never arrives, which keeps the vote under way for the rest of the test.
    const app = await openVote({ answers: { voteForCityMutation: 'hang' } });
    await pickCity(app, 'Lis', 'Lisbon');
    await app.user.type(emailInput(), 'ana@example.com');
    await app.user.click(voteButton());
    // The cover waits for half a second, so a quick vote never flashes it.
    await advance(499);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Clicked while the first vote is under way and nothing covers the button yet, so the form
    // itself has to ignore it.
    await app.user.click(voteButton());

    await advance(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(app.operations('voteForCityMutation')).toHaveLength(1);
  });

  it("sends a signed-in user's address from the locked field", async () => {
    const app = await openVote({ signedInEmail: 'ana@example.com' });
    expect(emailInput()).toHaveValue('ana@example.com');
    // The account's address cannot be edited here. Browsers leave disabled fields out of a native
    // form submission, so the vote has to take the address from elsewhere.
    expect(emailInput()).toBeDisabled();

    await pickCity(app, 'Lis', 'Lisbon');
    // Notify is on from the start, which is why `contactMe` is expected to be true without a click
    // on the box.
    await app.user.click(voteButton());
    await advance(0);
    expect(app.operations('voteForCityMutation')[0]?.variables).toMatchObject({
      name: 'Lisbon',
      contactMe: true,
      email: 'ana@example.com',
    });
    expect(app.routeName()).toBe('REGION_SELECTOR');
  });
});
