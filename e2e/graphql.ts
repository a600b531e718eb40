import type { Page } from 'playwright-core';

/** One operation the page sent to the API. */
export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
}

export interface OperationLog {
  /** Every operation sent since the log started or was last cleared, in order. */
  readonly sent: readonly SentOperation[];
  /** The operations of one name, in order. */
  named(operationName: string): SentOperation[];
  clear(): void;
}

function isApiPost(method: string, address: string): boolean {
  return method === 'POST' && new URL(address).pathname === '/graphql_app';
}

/** Records the API operations a page sends, read from the request bodies. */
export function recordOperations(page: Page): OperationLog {
  const sent: SentOperation[] = [];
  page.on('request', (request) => {
    if (!isApiPost(request.method(), request.url())) return;
    const body = request.postDataJSON() as Partial<SentOperation> | null;
    sent.push({
      operationName: String(body?.operationName),
      variables: body?.variables ?? {},
    });
  });
  return {
    sent,
    named: (operationName) => sent.filter((entry) => entry.operationName === operationName),
    clear: () => void sent.splice(0),
  };
}

/** Sends one operation to the stand-in server from the test and gives its data. */
export async function postGraphql<T>(
  baseUrl: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const answer = await fetch(new URL('graphql_app', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await answer.json()) as { data?: T; errors?: unknown };
  if (!answer.ok || body.errors || body.data === undefined)
    throw new Error(`GraphQL request failed: ${answer.status} ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** A region as the app's `REGION` setting holds it: the record as the app's cache returns it. */
export interface StoredRegion {
  __typename: 'Region';
  id: string;
  imageUrl: string | null;
  name: string;
  distance: number | null;
  radius: number | null;
  country: { __typename: string; countryCode: string | null; currencySymbol: string | null };
}

const REGIONS = `
  query regionsQuery($latitude: Float, $longitude: Float) {
    regions(latitude: $latitude, longitude: $longitude) {
      __typename id imageUrl name distance radius
      country { __typename countryCode currencySymbol }
    }
  }
`;

/** The record of one demo region, measured from the given position, ready to seed `REGION`. */
export async function regionRecord(
  baseUrl: string,
  id: string,
  position: { latitude: number; longitude: number },
): Promise<StoredRegion> {
  const { regions } = await postGraphql<{ regions: StoredRegion[] }>(baseUrl, REGIONS, position);
  const region = regions.find((entry) => entry.id === id);
  if (!region) throw new Error(`no region "${id}" in the demo data`);
  return region;
}
