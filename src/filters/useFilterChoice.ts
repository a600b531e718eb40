import { useCallback } from 'react';
import { useServices } from '../core/ServicesContext';
import { returnToList } from '../navigation/navigationOps';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';

export interface FilterChoice {
  /** The parameter's current value on this screen's route; none while nothing is chosen. */
  value: string | undefined;
  /** Writes the choice into this screen's route, then goes back to the list, which takes it. */
  choose: (value: string | undefined) => Promise<void>;
  /** Back to the list without a new choice. */
  close: () => void;
}

/** The route parameter that a filter screen chooses, and the way back to the list. */
export function useFilterChoice(param: string): FilterChoice {
  const { router } = useServices();
  const [current, setCurrent] = useRouteParamBinding(param);
  const value = typeof current === 'string' && current !== '' ? current : undefined;

  const choose = useCallback(
    async (next: string | undefined) => {
      // Replacing this screen's entry first lets the carry-over hand the choice to the list.
      await setCurrent(next);
      await returnToList(router);
    },
    [router, setCurrent],
  );
  const close = useCallback(() => void returnToList(router), [router]);

  return { value, choose, close };
}
