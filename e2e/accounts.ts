import type { Page, Request } from 'playwright-core';
import { DEMO_POSITION } from './harness';
import type { AppHarness, SeededSettings } from './harness';

/** A mail of the development outbox. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: string;
}

/** One request to the API as the page sent it. */
export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
  authorization: string | undefined;
}

const REGIONS_QUERY = `query regionsQuery($latitude: Float, $longitude: Float) {
  regions(latitude: $latitude, longitude: $longitude) {
    __typename id imageUrl name distance radius
    country { __typename countryCode currencySymbol }
  }
}`;

interface GraphqlAnswer<T> {
  data?: T;
  errors?: { message: string }[];
}

/** A signed-in user: the address the header names, and the page whose browser holds the session. */
export interface PageUser {
  email: string;
  page: Page;
}

/** The header and the cookies that the user's own page sends with each request. */
async function userHeaders(app: AppHarness, user: PageUser): Promise<Record<string, string>> {
  const cookies = await user.page.context().cookies(app.url);
  return {
    authorization: `Bearer ${user.email}`,
    cookie: cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; '),
  };
}

/** Sends one operation to the server outside the page, as `user` from their browser when given. */
export async function graphql<T>(
  app: AppHarness,
  query: string,
  variables: Record<string, unknown> = {},
  user?: PageUser,
): Promise<T> {
  const answer = await fetch(new URL('graphql_app', app.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(user ? await userHeaders(app, user) : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await answer.json()) as GraphqlAnswer<T>;
  if (body.errors?.length || !body.data)
    throw new Error(`GraphQL failed: ${body.errors?.map((error) => error.message).join('; ')}`);
  return body.data;
}

/** The region the demo position lies in, as the `REGION` setting keeps it. */
export async function demoRegion(app: AppHarness): Promise<Record<string, unknown>> {
  const data = await graphql<{ regions: Record<string, unknown>[] }>(app, REGIONS_QUERY, {
    ...DEMO_POSITION,
  });
  const region = data.regions[0];
  if (!region) throw new Error('no region at the demo position');
  return region;
}

/** Past the introduction with a region chosen, neither signed in nor skipped: the app opens `LOGIN`. */
export async function beforeSignIn(app: AppHarness): Promise<SeededSettings> {
  return {
    MIGRATED_FROM_OLD_APP: false,
    ONBOARDING_SKIPPED: true,
    GEOLOCATION_CONSENT: true,
    REGION: await demoRegion(app),
  };
}

/** Past every first-run step, signed out, with a region chosen: the app opens best deals. */
export async function signedOutWithRegion(app: AppHarness): Promise<SeededSettings> {
  return { ...(await beforeSignIn(app)), LOGIN_SKIPPED: true };
}

/** Records every API request of the page, in order. */
export function recordOperations(page: Page): SentOperation[] {
  const sent: SentOperation[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname !== '/graphql_app' || request.method() !== 'POST') return;
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    };
    sent.push({
      operationName: body.operationName ?? '',
      variables: body.variables ?? {},
      authorization: request.headers()['authorization'],
    });
  });
  return sent;
}

export const named = (sent: readonly SentOperation[], operationName: string) =>
  sent.filter((operation) => operation.operationName === operationName);

/** The outbox mails to `to`, oldest first. */
export async function mailsTo(app: AppHarness, to: string): Promise<OutboxMail[]> {
  const mails = await app.devGet<OutboxMail[]>('/dev/outbox');
  return mails.filter((mail) => mail.to === to);
}

/** Best deals with its wines drawn. */
export async function bestDealsShown(page: Page): Promise<void> {
  await page.waitForURL('**/best-deals');
  await page.getByText('BEST VALUE').waitFor();
}

/** Well inside the test's own time limit, so a missing text fails with a message that names it. */
const STEP_TIMEOUT = 10_000;

/** A fresh page with `settings` stored before the app first starts. */
export async function openPage(app: AppHarness, settings: SeededSettings): Promise<Page> {
  const page = await app.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT);
  await app.seedSettings(page, settings);
  return page;
}

export type ChooserButton = 'Login with Google' | 'Login with Facebook';

export const CHOOSER_TITLES: Record<ChooserButton, string> = {
  'Login with Google': 'Choose a Google account',
  'Login with Facebook': 'Continue with Facebook',
};

/** Signs in on `LOGIN` through a provider's development chooser. */
export async function signInThroughChooser(
  page: Page,
  button: ChooserButton,
  accountName: string,
): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const chooser = page.getByRole('dialog', { name: CHOOSER_TITLES[button] });
  await chooser.getByRole('button', { name: accountName }).click();
  await chooser.waitFor({ state: 'detached' });
}

/** Opens a screen of the bottom menu. */
export async function openMenuItem(
  page: Page,
  label: 'Profile' | 'Wines' | 'Favorites' | 'Info',
): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}
