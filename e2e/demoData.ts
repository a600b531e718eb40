import type { Page } from 'playwright-core';
import { DEMO_POSITION } from './harness';

interface GraphQLAnswer<T> {
  data?: T;
  errors?: { message: string }[];
}

/** A signed-in user as the server knows them: the address and the session cookie of the sign-in. */
export interface ServerSession {
  email: string;
  /** `name=value`, as a Cookie header carries it. */
  cookie: string;
}

async function post<T>(
  baseUrl: string,
  query: string,
  variables: Record<string, unknown>,
  session?: ServerSession,
): Promise<{ data: T; setCookie: string | null }> {
  const answer = await fetch(new URL('graphql_app', baseUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session ? { authorization: `Bearer ${session.email}`, cookie: session.cookie } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await answer.json()) as GraphQLAnswer<T>;
  if (!body.data || body.errors) throw new Error(`server refused: ${JSON.stringify(body.errors)}`);
  return { data: body.data, setCookie: answer.headers.getSetCookie()[0] ?? null };
}

/** Sends one operation to the stand-in server, as the app would, optionally as a signed-in user. */
export async function askServer<T>(
  baseUrl: string,
  query: string,
  variables: Record<string, unknown> = {},
  session?: ServerSession,
): Promise<T> {
  return (await post<T>(baseUrl, query, variables, session)).data;
}

export interface DemoRegion {
  id: string;
  name: string;
  imageUrl: string | null;
  distance: number | null;
  radius: number | null;
  country: { countryCode: string | null; currencySymbol: string | null } | null;
}

/** The region the demo position lies in, in the form the `REGION` setting keeps. */
export async function regionAtDemoPosition(baseUrl: string): Promise<DemoRegion> {
  const { regions } = await askServer<{ regions: DemoRegion[] }>(
    baseUrl,
    `query ($latitude: Float, $longitude: Float) {
      regions(latitude: $latitude, longitude: $longitude, vicinityOnly: true) {
        __typename id imageUrl name distance radius country { __typename countryCode currencySymbol }
      }
    }`,
    DEMO_POSITION,
  );
  const region = regions[0];
  if (!region) throw new Error('the demo position lies in no region');
  return region;
}

export interface DemoWine {
  vintageId: string;
  venueId: string;
  name: string;
}

/** The five stores nearest to the demo position, nearest first. */
export async function storesNearDemoPosition(
  baseUrl: string,
  regionId: string,
): Promise<{ id: string; name: string }[]> {
  const { venues } = await askServer<{ venues: { venues: { id: string; name: string }[] } }>(
    baseUrl,
    `query ($latitude: Float, $longitude: Float, $regionId: ID) {
      venues(latitude: $latitude, longitude: $longitude, regionId: $regionId, limit: 5) {
        venues { id name }
      }
    }`,
    { ...DEMO_POSITION, regionId },
  );
  return venues.venues;
}

/** The best-rated wines of the stores near the demo position, best first. */
export async function winesNearDemoPosition(
  baseUrl: string,
  regionId: string,
): Promise<DemoWine[]> {
  const stores = await storesNearDemoPosition(baseUrl, regionId);
  const { wineRecommendations } = await askServer<{
    wineRecommendations: { wines: { id: string; venueId: string; name: string }[] };
  }>(
    baseUrl,
    `query ($venueIds: [ID]) {
      wineRecommendations(sortBy: WINE_SCORE, venueIds: $venueIds) { wines { id venueId name } }
    }`,
    { venueIds: stores.map((store) => store.id) },
  );
  if (wineRecommendations.wines.length < 2) throw new Error('too few wines near the demo position');
  return wineRecommendations.wines.map((wine) => ({
    vintageId: wine.id,
    venueId: wine.venueId,
    name: wine.name,
  }));
}

/** A top-level dish category and its name. */
export async function firstDishCategory(baseUrl: string): Promise<{ id: string; name: string }> {
  const { dishCategories } = await askServer<{ dishCategories: { id: string; name: string }[] }>(
    baseUrl,
    '{ dishCategories(cuisine: "All") { id name } }',
  );
  const category = dishCategories[0];
  if (!category) throw new Error('the demo data has no dish category');
  return category;
}

/**
 * Signs the user in with the development Google account flow, which activates at once, and
 * answers the session that the sign-in started.
 */
export async function signInOnServer(baseUrl: string, email: string): Promise<ServerSession> {
  const { setCookie } = await post(
    baseUrl,
    `mutation ($user: UserInput, $device: DeviceInput) {
      signIn(user: $user, service: google, device: $device) { activated }
    }`,
    { user: { email, googleId: email, displayName: email }, device: { platform: 'test' } },
  );
  const cookie = setCookie?.split(';')[0];
  if (!cookie) throw new Error(`the sign-in of ${email} started no session`);
  return { email, cookie };
}

/** Hands a browser the session of a sign-in made on the server, as its own sign-in would have. */
export async function addSessionToBrowser(
  page: Page,
  baseUrl: string,
  session: ServerSession,
): Promise<void> {
  const at = session.cookie.indexOf('=');
  await page.context().addCookies([
    {
      name: session.cookie.slice(0, at),
      value: session.cookie.slice(at + 1),
      url: baseUrl,
      httpOnly: true,
      sameSite: 'Strict',
    },
  ]);
}

export async function addFavouriteOnServer(
  baseUrl: string,
  session: ServerSession,
  wine: DemoWine,
) {
  await askServer(
    baseUrl,
    `mutation ($venueId: ID, $vintageId: ID) {
      addToDiary(venueId: $venueId, vintageId: $vintageId) { date }
    }`,
    { venueId: wine.venueId, vintageId: wine.vintageId },
    session,
  );
}

/**
 * Opens an app address in the running app, the way the browser does when it returns to an entry
 * the app did not write: the address goes through the router's address rules.
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}
