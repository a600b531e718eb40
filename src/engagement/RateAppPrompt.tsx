import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { useServices } from '../core/ServicesContext';
import { showErrorNotice } from '../core/showErrorNotice';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useNotices } from '../core/useNotices';
import { useSettingBinding } from '../core/useSettingBinding';
import { useUsageEvents } from '../core/UsageEventsContext';
import { WithSettingsReady } from '../core/WithSettingsReady';
import {
  createStoreReview,
  findNativeStoreReviewBridge,
  type OpenStoreReview,
} from '../platform/storeReview';
import { dialogFor, snoozedUsage, storeName } from './rateAppRules';
import { useRateAppDue } from './useRateAppDue';

// The dialogs are rare; their code loads when one is due.
export const LazyRateAppDialog = lazyComponent(() =>
  import('./RateAppDialog').then((module) => module.RateAppDialog),
);

const SETTING_KEYS = ['SETTING_RATE_APP_USAGE', 'SETTING_RATE_APP_STATE'] as const;
const NO_USES: Date[] = [];

export interface RateAppPromptProps {
  /**
   * The store-review launcher; by default a native plugin when present, else the build's store
   * page, and none when the build has no page for this platform's store.
   */
  openStoreReview?: OpenStoreReview;
}

/**
 * The app-wide rate-app dialogs, placed beside the screen stack so they can open over any
 * screen. Shows nothing until its two settings are loaded.
 */
export function RateAppPrompt({ openStoreReview }: RateAppPromptProps) {
  return (
    <WithSettingsReady keys={SETTING_KEYS}>
      <LoadedRateAppPrompt openStoreReview={openStoreReview} />
    </WithSettingsReady>
  );
}

function LoadedRateAppPrompt({ openStoreReview }: RateAppPromptProps) {
  const { platform, buildSettings } = useServices();
  const notices = useNotices();
  const usageEvents = useUsageEvents();
  const [uses, setUses] = useSettingBinding('SETTING_RATE_APP_USAGE', NO_USES);
  const [state, setState] = useSettingBinding('SETTING_RATE_APP_STATE');
  const [launching, setLaunching] = useState(false);

  const platformName = platform.deviceInfo().platform;
  const launchStoreReview = useMemo(
    () =>
      openStoreReview ??
      createStoreReview({
        platform: platformName,
        window,
        bridge: findNativeStoreReviewBridge(window),
        addresses: buildSettings.storeReviewAddresses,
      }),
    [openStoreReview, platformName, buildSettings],
  );

  const due = useRateAppDue(uses);
  const kind = dialogFor(state, launchStoreReview !== null);
  const open = due && kind !== null;
  // Keep the last content while the dialog slides away after a final answer.
  const shownKind = useHoldLastValue(kind, kind !== null);
  // The dialogs' code loads when one first opens.
  const [everOpen, setEverOpen] = useState(open);
  if (open && !everOpen) setEverOpen(true);

  const enjoyingOpen = open && kind === 'enjoying';
  const enjoyingWasOpen = useRef(false);
  useEffect(() => {
    // A ref rather than the effect's own run, so a remount in development does not log twice.
    if (enjoyingOpen && !enjoyingWasOpen.current) usageEvents.logUsageEvent('rate_app_prompt');
    enjoyingWasOpen.current = enjoyingOpen;
  }, [enjoyingOpen, usageEvents]);

  const answer = (next: typeof state, event: string, params?: Record<string, string>) => {
    void setState(next);
    usageEvents.logUsageEvent(event, params);
  };

  const rate = async () => {
    if (!launchStoreReview) return;
    setLaunching(true);
    try {
      await launchStoreReview();
      answer('RATED', 'rate_app_rated');
    } catch (error) {
      showErrorNotice(notices, error, { message: "Sorry, we can't open the rating screen now" });
      usageEvents.logUsageEvent('rate_app_error');
    } finally {
      setLaunching(false);
    }
  };

  if (shownKind === null || !everOpen) return null;
  return (
    <Suspense fallback={null}>
      <LazyRateAppDialog
        open={open}
        kind={shownKind}
        storeName={storeName(platformName)}
        busy={launching}
        onLoved={() => answer('LOVED', 'rate_app_loved')}
        onHated={() => answer('HATED', 'rate_app_hated')}
        onRate={() => void rate()}
        onRefuse={() => answer('REFUSED_TO_RATE', 'rate_app_refused')}
        onSubmitFeedback={(feedback) => {
          answer('FEEDBACK_SUBMITTED', 'rate_app_feedback_submitted', { feedback });
          notices.show('Thank you for your feedback.', { variant: 'info', closeButton: false });
        }}
        onSkipFeedback={() => answer('FEEDBACK_SKIPPED', 'rate_app_feedback_skipped')}
        onLater={() => {
          void setUses(snoozedUsage(uses));
          usageEvents.logUsageEvent('rate_app_snoozed');
        }}
      />
    </Suspense>
  );
}
