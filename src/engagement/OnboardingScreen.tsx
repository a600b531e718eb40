/*
 * Draws the introduction as a header, a swipeable pager and a bottom bar, all driven by one slide
 * index kept in the route. Dots and the arrow write that index and the pager scrolls after it,
 * while a swipe goes the other way, from pager to route. Skipping and finishing share one exit,
 * which logs the event, saves the skipped setting and then navigates to DEFAULT, in that order.
 * The last slide swaps "Skip" for the finish button and turns the arrow into a second way to
 * finish.
 */
import { useCallback, useEffect, useRef } from 'react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import useEmblaCarousel from 'embla-carousel-react';
import { useServices } from '../core/ServicesContext';
import { useSettingBinding } from '../core/useSettingBinding';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import type { ScreenProps } from '../navigation/screenEntry';
import { useMotion } from '../navigation/useMotion';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { OnboardingDots } from './OnboardingDots';
import { OnboardingHeader } from './OnboardingHeader';
import { OnboardingPage } from './OnboardingPage';
import { LAST_SLIDE_INDEX, ONBOARDING_SLIDES, slideIndexOf } from './onboardingSlides';

/** How long "Take me to the app" takes to appear on the last slide, and to go when leaving it. */
export const FINISH_BUTTON_FADE_MS = 400;
/**
 * In pixels, without the device's bottom inset. The finish button's offset is computed from it as
 * well: 80 + 12 = 92 px above the inset, which keeps it clear of the bar.
 */
const BOTTOM_BAR_HEIGHT = 80;

const MOTION = ['restoreRight', 'abandonRight'] as const;
const SCREEN_VIEW = { name: 'onboarding' } as const;

/** The first-run introduction: five swipeable slides, then on to the next first-run step. */
export function OnboardingScreen(_props: ScreenProps) {
  const { router } = useServices();
  const usageEvents = useUsageEvents();
  const [, saveSkipped] = useSettingBinding('ONBOARDING_SKIPPED');
  const [routeIndex, setSlideIndex] = useRouteParamBinding('slideIndex', 0);
  // The checked index, not the raw route value, is what the pager, header, dots and exit events
  // use.
  const slideIndex = slideIndexOf(routeIndex);
  const last = slideIndex === LAST_SLIDE_INDEX;
  const motionProps = useMotion(MOTION, { outermost: true });

  useLogWhenHead(() => SCREEN_VIEW);

  // Starting at the route's slide lets the screen open on a later slide without scrolling there
  // from the first.
  const [viewportRef, pager] = useEmblaCarousel({ startIndex: slideIndex });

  // The route leads: the pager follows it, and a swipe writes the new page into the route.
  useEffect(() => {
    // The pager does not exist until the viewport element is mounted; the effect runs again once
    // it does.
    if (!pager) return;
    const onSelect = () => {
      const selected = pager.selectedScrollSnap();
      // Scrolling to follow the route also fires "select", but by then both indexes agree and
      // nothing is written back. A swipe from 1 to 2 differs, so 2 goes into the route.
      if (selected !== slideIndex) void setSlideIndex(selected);
    };
    pager.on('select', onSelect);
    // The listener closes over slideIndex, so it is replaced whenever the index changes; an old
    // one left behind would compare against a past slide.
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, slideIndex, setSlideIndex]);

  useEffect(() => {
    // After a swipe the route has just taken the pager's own index, so no scroll follows. After a
    // dot tap from 1 to 4 the pager is still at 1 and scrolls to 4.
    if (pager && pager.selectedScrollSnap() !== slideIndex) pager.scrollTo(slideIndex);
  }, [pager, slideIndex]);

  // A second tap while the first-run decision runs would log the event twice.
  const leaving = useRef(false);
  // Takes the event to log from the caller; the rest of the exit is the same for skipping and
  // finishing.
  const leave = useCallback(
    (eventName: string, params?: Record<string, number>) => {
      if (leaving.current) return;
      // A ref changes at once, without waiting for a render, so a second tap in the same moment is
      // already turned away.
      leaving.current = true;
      usageEvents.logUsageEvent(eventName, params);
      // The map changes before the save's storage work, so the decision below already sees it.
      void saveSkipped(true);
      void router.navigate('DEFAULT').then((outcome) => {
        // Any outcome other than "done" leaves the user here, so the buttons must work again.
        // After "done" the guard stays closed.
        if (outcome !== 'done') leaving.current = false;
      });
    },
    [usageEvents, saveSkipped, router],
  );

  const finish = () => leave('onboarding_complete');
  // Slides are logged counting from one: skipping at index 2 sends slide 3.
  const skip = () => leave('onboarding_skip', { slide: slideIndex + 1 });
  // On the last slide the arrow leaves the introduction, so the index is not pushed past
  // LAST_SLIDE_INDEX.
  const next = () => (last ? finish() : void setSlideIndex(slideIndex + 1));

  return (
    <Box
      {...motionProps}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <OnboardingHeader slides={ONBOARDING_SLIDES} current={slideIndex} />
      {!last && (
        <Button
          onClick={skip}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            right: 8,
            color: 'common.white',
            fontSize: 16,
          }}
        >
          Skip
        </Button>
      )}
      <Box
        ref={viewportRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          // On short screens the phone is cut by the bottom bar: let it melt away instead.
          maskImage: 'linear-gradient(to bottom, black calc(100% - 24px), transparent)',
        }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {ONBOARDING_SLIDES.map((slide) => (
            <OnboardingPage key={slide.title} slide={slide} />
          ))}
        </Box>
      </Box>
      <Box
        aria-hidden={!last}
        inert={!last}
        style={{
          opacity: last ? 1 : 0,
          visibility: last ? 'visible' : 'hidden',
          // Hidden only once faded out, so the fade can be seen both ways.
          transition: last
            ? `opacity ${FINISH_BUTTON_FADE_MS}ms ease-in-out`
            : `opacity ${FINISH_BUTTON_FADE_MS}ms ease-in-out, visibility 0s linear ${FINISH_BUTTON_FADE_MS}ms`,
        }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(env(safe-area-inset-bottom) + ${BOTTOM_BAR_HEIGHT + 12}px)`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Fab
          variant="extended"
          color="primary"
          onClick={() => last && finish()}
          sx={{ pointerEvents: last ? 'auto' : 'none', px: 3, textTransform: 'none', fontSize: 16 }}
        >
          Take me to the app
        </Fab>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: BOTTOM_BAR_HEIGHT,
          pb: 'env(safe-area-inset-bottom)',
          px: 2,
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
        }}
      >
        <Box sx={{ gridColumn: 2 }}>
          <OnboardingDots
            count={ONBOARDING_SLIDES.length}
            current={slideIndex}
            onSelect={(index) => void setSlideIndex(index)}
          />
        </Box>
        <Fab color="primary" aria-label="Next" onClick={next} sx={{ gridColumn: 3 }}>
          <ArrowForward />
        </Fab>
      </Box>
    </Box>
  );
}
