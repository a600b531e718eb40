import type { SettingKey } from '../core/settingsKeys';
import type { SettingsStore } from '../core/SettingsStore';
import { ValueHolder } from '../platform/ValueStream';
import type { ValueStream } from '../platform/ValueStream';
import { decideFirstRoute } from './decideFirstRoute';
import { carryOverGroupsBetween, isRouteName, SETTINGS_PREREQUISITES } from './routeTable';
import type { RouteName } from './routeTable';
import { paramsEqual, withoutEmptyParams } from './routeState';
import type { RouteHistory, RouteParams, RouteParamsInput, RouteState } from './routeState';

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/**
 * How a navigation ended: `done` made the new state current; `unchanged` found nothing to do
 * (identical state, or no such history step); `unknown` names no route; `failed` stopped at a
 * settings prerequisite; `cancelled` was overtaken by a newer navigation.
 */
export type NavigationOutcome = 'done' | 'unchanged' | 'unknown' | 'failed' | 'cancelled';

export interface PrerequisiteContext {
  readonly from: RouteState | null;
  readonly to: RouteState;
}

export type Prerequisite = (context: PrerequisiteContext) => Promise<unknown>;

export type RouterSettings = Pick<SettingsStore, 'read' | 'load'>;

export interface RouterOptions {
  settings: RouterSettings;
  log?: (message: string, error?: unknown) => void;
}

type Request =
  | { kind: 'navigate'; name: RouteName; params: RouteParams; replace: boolean }
  | { kind: 'step'; name: RouteName; params: RouteParams; id: number | string };

const FALLBACK_FIRST_ROUTE: RouteName = 'BEST_DEALS';

// The router sits above core: it joins the services there without core having to name it.
declare module '../core/ServicesContext' {
  interface Services {
    router: Router;
  }
}

export class Router {
  readonly state$: ValueStream<RouteState | null>;
  readonly history$: ValueStream<RouteHistory>;
  /** True while a navigation away from a shown state waits (first-route decision, prerequisite). */
  readonly busy$: ValueStream<boolean>;

  private readonly state = new ValueHolder<RouteState | null>(null);
  private readonly history = new ValueHolder<RouteHistory>([]);
  private readonly busy = new ValueHolder(false);
  private readonly settings: RouterSettings;
  private readonly log: (message: string, error?: unknown) => void;
  private readonly prerequisites = new Map<RouteName, Set<Prerequisite>>();
  private nextId = 1;
  private latestNavigation = 0;

  constructor(options: RouterOptions) {
    this.settings = options.settings;
    this.log = options.log ?? ((message, error) => console.warn(message, error));
    this.state$ = this.state;
    this.history$ = this.history;
    this.busy$ = this.busy;
  }

  start(): Promise<NavigationOutcome> {
    return this.navigate('DEFAULT');
  }

  navigate(
    name: RouteName,
    params: RouteParamsInput = {},
    options: NavigateOptions = {},
  ): Promise<NavigationOutcome> {
    if (!isRouteName(name)) return Promise.resolve('unknown');
    return this.run({
      kind: 'navigate',
      name,
      params: withoutEmptyParams(params),
      replace: options.replace === true,
    });
  }

  /** Returns to the entry `steps` places back; it keeps its id and passes through the rules. */
  back(steps = 1): Promise<NavigationOutcome> {
    const history = this.history.get();
    const target = Number.isInteger(steps) && steps >= 1 ? history[steps] : undefined;
    if (!target) return Promise.resolve('unchanged');
    return this.run({ kind: 'step', name: target.name, params: target.params, id: target.id });
  }

  /**
   * Adds a fetch to run before `name` opens. It can never stop the navigation: a failure is
   * logged and the screen shows its own loading or error state.
   */
  registerPrerequisite(name: RouteName, prerequisite: Prerequisite): () => void {
    let registered = this.prerequisites.get(name);
    if (!registered) {
      registered = new Set();
      this.prerequisites.set(name, registered);
    }
    registered.add(prerequisite);
    return () => {
      registered.delete(prerequisite);
    };
  }

  private async run(request: Request): Promise<NavigationOutcome> {
    const token = ++this.latestNavigation;
    const from = this.state.get();
    let name = request.name;
    let params = request.params;

    if (name === 'DEFAULT') {
      this.setBusy(from !== null);
      const decided = await this.decideFirstRoute(from);
      if (token !== this.latestNavigation) return 'cancelled';
      if (decided === null) return this.end(token, 'failed');
      name = decided;
      params = {};
    }

    if (from) params = carryOver(from, name, params);
    if (request.kind === 'navigate' && from?.name === name && paramsEqual(from.params, params)) {
      return this.end(token, 'unchanged');
    }

    const to: RouteState = {
      name,
      params,
      id: request.kind === 'step' ? request.id : this.nextId++,
    };

    const settingsKeys = SETTINGS_PREREQUISITES[name];
    const registered = this.prerequisites.get(name);
    const fetches = registered && registered.size > 0 ? [...registered] : [];
    if (settingsKeys || fetches.length > 0) {
      this.setBusy(from !== null);
      const ready = await this.runPrerequisites(from, to, settingsKeys, fetches);
      if (token !== this.latestNavigation) return 'cancelled';
      if (!ready) return this.end(token, 'failed');
    }

    this.commit(to, request.kind === 'navigate' && request.replace);
    return this.end(token, 'done');
  }

  private async decideFirstRoute(from: RouteState | null): Promise<RouteName | null> {
    try {
      return await decideFirstRoute(this.settings);
    } catch (error) {
      this.log('Could not read the settings that decide the first route', error);
      // At start there is nothing on screen to keep, so open the main screen rather than nothing.
      return from ? null : FALLBACK_FIRST_ROUTE;
    }
  }

  private async runPrerequisites(
    from: RouteState | null,
    to: RouteState,
    settingsKeys: readonly SettingKey[] | undefined,
    fetches: readonly Prerequisite[],
  ): Promise<boolean> {
    const context: PrerequisiteContext = { from, to };
    const queries = fetches.map(async (fetch) => {
      try {
        await fetch(context);
      } catch (error) {
        this.log(`Prerequisite of ${to.name} failed`, error);
      }
    });
    try {
      await Promise.all([settingsKeys ? this.settings.load(settingsKeys) : undefined, ...queries]);
      return true;
    } catch (error) {
      this.log(`Loading the settings for ${to.name} failed`, error);
      return false;
    }
  }

  private commit(to: RouteState, replace: boolean): void {
    const history = this.history.get();
    let rest: RouteHistory;
    if (replace) {
      rest = history.slice(1);
    } else {
      // A history step drops the entry it returns to and everything newer.
      const returnedTo = history.findIndex((entry) => entry.id === to.id);
      rest = returnedTo < 0 ? history : history.slice(returnedTo + 1);
    }
    // History first, so a state subscriber that looks at the history sees the matching list.
    this.history.set([to, ...rest]);
    this.state.set(to);
  }

  private end(token: number, outcome: NavigationOutcome): NavigationOutcome {
    if (token === this.latestNavigation) this.setBusy(false);
    return outcome;
  }

  private setBusy(busy: boolean): void {
    if (this.busy.get() !== busy) this.busy.set(busy);
  }
}

/** Parameters of a shared group follow the user from the current route into the new one. */
function carryOver(from: RouteState, to: RouteName, params: RouteParams): RouteParams {
  const groups = carryOverGroupsBetween(from.name, to);
  if (groups.length === 0) return params;
  const result: Record<string, RouteParams[string]> = { ...params };
  for (const group of groups) {
    for (const key of group.params) {
      const carried = from.params[key];
      if (carried === undefined) delete result[key];
      else result[key] = carried;
    }
  }
  return result;
}
