import { useCallback } from 'react';
import { useResettableState } from '../core/useResettableState';

export type PhotoLoadState = 'loading' | 'loaded' | 'failed';

/** The load state of a photo address; a new address starts again from loading. */
export function usePhotoLoad(url: string | null | undefined) {
  const [state, setState] = useResettableState<PhotoLoadState>(() => 'loading', [url]);
  const onLoad = useCallback(() => setState('loaded'), [setState]);
  const onError = useCallback(() => setState('failed'), [setState]);
  return { state, onLoad, onError };
}
