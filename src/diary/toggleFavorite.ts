import type { ApiClient } from '../api/ApiClient';
import { isNetworkFailure } from '../api/ApiError';
import type { NoticeQueue } from '../core/NoticeQueue';
import { showErrorNotice } from '../core/showErrorNotice';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  removeFromDiaryMutation,
} from '../queries/diary';
import { updateAfterAdd, updateAfterRemove } from './diaryCacheUpdates';

/** The wine a heart stands for. */
export interface FavoriteTarget {
  vintageId: string;
  venueId: string;
  /** The dish the wine was shown with, if any. */
  dishId?: string | undefined;
}

export interface ToggleServices {
  api: Pick<ApiClient, 'mutate' | 'readQuery' | 'writeQuery' | 'apollo'>;
  notices: NoticeQueue;
}

const FAILURE_MESSAGE = 'Something went wrong, please try again later';

/**
 * Adds the wine to the diary, or removes it when `inDiary` (the verdict at the tap), and updates
 * the cached answers with the server's. A failure leaves the cache alone and tells the user;
 * resolves to whether the change went through. A lost connection may have lost only the answer,
 * so the diary's ids are then asked for again.
 */
export async function toggleFavorite(
  { api, notices }: ToggleServices,
  { vintageId, venueId, dishId }: FavoriteTarget,
  inDiary: boolean,
): Promise<boolean> {
  try {
    if (inDiary) {
      const answer = await api.mutate(removeFromDiaryMutation, { vintageId });
      updateAfterRemove(api, vintageId, answer.removeFromDiary === true);
    } else {
      const answer = await api.mutate(addToDiaryMutation, {
        venueId,
        vintageId,
        ...(dishId === undefined ? {} : { dishId }),
      });
      if (answer.addToDiary) updateAfterAdd(api, answer.addToDiary);
    }
    return true;
  } catch (error) {
    console.error('favourite toggle failed', error);
    showErrorNotice(notices, error, { message: FAILURE_MESSAGE });
    if (isNetworkFailure(error)) rereadDiaryIds(api);
    return false;
  }
}

function rereadDiaryIds(api: Pick<ApiClient, 'apollo'>): void {
  api.apollo
    .query({ query: diaryVintageIdsQuery, variables: {}, fetchPolicy: 'network-only' })
    .catch((error: unknown) => console.warn('reading the diary ids again failed', error));
}
