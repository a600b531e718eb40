import { useCallback, useRef, useState } from 'react';
import { useServices } from '../core/ServicesContext';
import { showErrorNotice } from '../core/showErrorNotice';
import { useNotices } from '../core/useNotices';
import { useUsageEvents } from '../core/UsageEventsContext';
import { goToRoute } from '../navigation/navigationOps';
import { voteForCityMutation } from '../queries/account';
import type { VoteFormValues } from './voteValidation';

/** How long the thanks for a vote stays up. */
export const THANKS_NOTICE_MS = 30_000;

export function thanksText(contactMe: boolean): string {
  const followUp = contactMe
    ? "We'll be in touch when we add your city."
    : 'Check back to see if we have added your city.';
  return `Thank you for voting. ${followUp}\nIn the meantime you can browse other regions in the app.`;
}

/** Sends a valid vote; on success thanks the user and returns to the region list. */
export function useCityVote(): { submitting: boolean; vote: (values: VoteFormValues) => void } {
  const { api, settings, platform, router } = useServices();
  const notices = useNotices();
  const events = useUsageEvents();
  const [submitting, setSubmitting] = useState(false);
  // A second tap before the overlay comes up must not send the vote twice.
  const sending = useRef(false);

  const vote = useCallback(
    ({ name, email, contactMe }: VoteFormValues) => {
      if (sending.current) return;
      sending.current = true;
      setSubmitting(true);
      events.logUsageEvent('vote_for_city', { name, contactMe: String(contactMe), email });
      // Stored before the request, so the banner stays quiet even if the answer never comes.
      void settings.save({ VOTED_FOR_CITY: name });
      const done = () => {
        sending.current = false;
        setSubmitting(false);
      };
      api
        .mutate(voteForCityMutation, { name, contactMe, email, device: platform.deviceInfo() })
        .then(
          () => {
            done();
            notices.show(thanksText(contactMe), { autoHideDuration: THANKS_NOTICE_MS });
            void goToRoute(router, 'REGION_SELECTOR');
          },
          (error: unknown) => {
            showErrorNotice(notices, error);
            done();
          },
        );
    },
    [api, settings, platform, router, notices, events],
  );

  return { submitting, vote };
}
