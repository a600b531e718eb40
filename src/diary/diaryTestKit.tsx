// Shared set-up for the diary tests: the real router and API client over a small in-memory
// diary server, a recording notice queue and a post-login slot the test triggers itself.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { NoticeQueue } from '../core/NoticeQueue';
import type { Services } from '../core/ServicesContext';
import { NoticeQueueContext } from '../core/useNotices';
import { FavoriteVintageIdsProvider } from './FavoriteVintageIds';
import type { ValueHolder } from '../platform/ValueStream';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import type { SentOperation } from '../navigation/screenTestKit';

export const ACTIVATED: AuthenticationState = {
  serviceName: 'google',
  activated: true,
  user: { email: 'ann@example.com', givenName: 'Ann' },
};

const { distance: _notInDiary, ...diaryStore } = storeFixture();

/** A favourite of wine `id` in store s1, saved at `date`. */
export function diaryItem(id: string, date = '2024-06-12T10:00:00Z'): DiaryItem {
  return {
    __typename: 'WineDiaryItem',
    outOfStock: false,
    venue: diaryStore,
    wineListItem: { ...wineFixture({ id, name: `Wine ${id}`, year: null }), promoted: false },
    dish: null,
    date,
  };
}

type Failure = 'network' | 'server';

/** Answers the diary operations from its own list, newest first, as the stand-in server does. */
export class FakeDiaryServer {
  readonly sent: SentOperation[] = [];
  private failures: Failure[] = [];
  private held: (() => void)[] | null = null;

  constructor(public items: DiaryItem[] = []) {}

  /** The next request fails: unreachable server, or an answer with errors. */
  failNext(failure: Failure): void {
    this.failures.push(failure);
  }

  /** Answers wait until the returned release is called. */
  hold(): () => void {
    const held: (() => void)[] = [];
    this.held = held;
    return () => {
      this.held = null;
      for (const release of held) release();
    };
  }

  requests(operationName: string): Record<string, unknown>[] {
    return this.sent.filter((op) => op.operationName === operationName).map((op) => op.variables);
  }

  readonly fetch: typeof fetch = async (_input, init) => {
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentOperation;
    const variables = body.variables ?? {};
    this.sent.push({ operationName: body.operationName, variables });
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    const failure = this.failures.shift();
    if (failure === 'network') throw new TypeError('Failed to fetch');
    const payload =
      failure === 'server'
        ? { errors: [{ message: 'The diary is not available.' }] }
        : { data: this.answer(body.operationName, variables) };
    return new Response(JSON.stringify(payload), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };

  private answer(operationName: string, variables: Record<string, unknown>): unknown {
    const vintageId = String(variables.vintageId);
    switch (operationName) {
      case 'diaryVintageIdsQuery':
        return {
          wineDiary: {
            __typename: 'WineDiary',
            vintageIds: this.items.map((item) => item.wineListItem.id).reverse(),
          },
        };
      case 'listDiaryItemsQuery': {
        const offset = Number(variables.offset ?? 0);
        const limit = Number(variables.limit ?? 5);
        return {
          wineDiary: {
            __typename: 'WineDiary',
            items: this.items.slice(offset, offset + limit),
            totalCount: this.items.length,
          },
        };
      }
      case 'singleDiaryItemQuery':
        return {
          wineDiary: {
            __typename: 'WineDiary',
            items: this.items.filter((item) => item.wineListItem.id === vintageId),
          },
        };
      case 'addToDiaryMutation': {
        let item = this.items.find((saved) => saved.wineListItem.id === vintageId);
        if (!item) {
          item = diaryItem(vintageId, '2024-06-20T08:00:00Z');
          this.items.unshift(item);
        }
        return { addToDiary: item };
      }
      case 'removeFromDiaryMutation': {
        const before = this.items.length;
        this.items = this.items.filter((item) => item.wineListItem.id !== vintageId);
        return { removeFromDiary: this.items.length < before };
      }
      default:
        throw new Error(`no answer for ${operationName}`);
    }
  }
}

export interface DiaryTestServices {
  services: Services;
  server: FakeDiaryServer;
  notices: NoticeQueue & { show: ReturnType<typeof vi.fn<NoticeQueue['show']>> };
  setAuthentication: (state: AuthenticationState) => void;
  /** What the authenticator does at sign-out: nobody signed in, and an empty cache. */
  signOut: () => Promise<void>;
  /** What the authenticator does after a sign-in that ends activated. */
  signInActivated: () => void;
}

export async function makeDiaryServices(
  server = new FakeDiaryServer(),
  authentication: AuthenticationState = ACTIVATED,
): Promise<DiaryTestServices> {
  const services = await makeServices(server.fetch);
  // The kit's sign-in state is a holder; these tests sign in and out through it.
  const holder = services.authenticationState$ as ValueHolder<AuthenticationState>;
  holder.set(authentication);
  let postLoginAction: (() => unknown) | undefined;
  services.authenticator = {
    ...services.authenticator,
    registerPostLoginAction: (action) => {
      postLoginAction = action;
    },
  };
  const notices = { show: vi.fn<NoticeQueue['show']>(() => 1), close: vi.fn() };
  return {
    services,
    server,
    notices,
    setAuthentication: (state) => holder.set(state),
    signOut: async () => {
      holder.set({});
      await services.api.clear();
    },
    signInActivated: () => {
      holder.set(ACTIVATED);
      const action = postLoginAction;
      postLoginAction = undefined;
      action?.();
    },
  };
}

export function DiaryTestScreen({
  kit,
  children,
}: {
  kit: Pick<DiaryTestServices, 'services' | 'notices'>;
  children: ReactNode;
}) {
  return (
    <TestScreen services={kit.services}>
      {/* As the app's root does: the hearts follow the diary's ids. */}
      <FavoriteVintageIdsProvider>
        <NoticeQueueContext value={kit.notices}>{children}</NoticeQueueContext>
      </FavoriteVintageIdsProvider>
    </TestScreen>
  );
}

/** Beats of the heart's current run, 0 when it is at rest. */
export function beatsOf(heart: Element): number {
  const animation = getComputedStyle(heart).animation;
  if (!animation || animation === 'none') return 0;
  return Number(animation.trim().split(/\s+/).at(-1));
}
