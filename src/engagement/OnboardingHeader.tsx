import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OnboardingSlide } from './onboardingSlides';

/** How long a slide's title and text take to fade out, and the next one's to fade in. */
export const SLIDE_TEXT_FADE_MS = 400;
/** The band's smallest height; it is otherwise 35 % of the screen. */
const MIN_BAND_HEIGHT = 300;
/** Room above the texts for "Skip" and the device's status area. */
const TOP_ROOM = 56;

export interface OnboardingHeaderProps {
  slides: readonly OnboardingSlide[];
  current: number;
}

/** The band at the top: every slide's texts in one place, only the current one showing. */
export function OnboardingHeader({ slides, current }: OnboardingHeaderProps) {
  return (
    <Box
      component="header"
      sx={(theme) => ({
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `max(${MIN_BAND_HEIGHT}px, 35%)`,
        pt: `calc(env(safe-area-inset-top) + ${TOP_ROOM}px)`,
        pb: 4,
        px: 3,
        display: 'grid',
        alignContent: 'center',
        color: 'common.white',
        textAlign: 'center',
        background: `linear-gradient(to bottom, ${theme.palette.primary.dark}, ${theme.palette.primary.light})`,
      })}
    >
      {slides.map((slide, index) => {
        const shown = index === current;
        return (
          <Box
            key={slide.title}
            aria-hidden={!shown}
            sx={{
              // All texts share one cell, so the band keeps its size whichever one shows.
              gridArea: '1 / 1',
              opacity: shown ? 1 : 0,
              transition: `opacity ${SLIDE_TEXT_FADE_MS}ms ease-in-out`,
            }}
          >
            <Typography
              component="h2"
              variant="h3"
              sx={{ fontWeight: 500, fontSize: { xs: 40 }, mb: 1.5, letterSpacing: 0.5 }}
            >
              {slide.title}
            </Typography>
            <Typography component="p" sx={{ fontSize: 17, lineHeight: 1.5, opacity: 0.92 }}>
              {slide.lines.map((line) => (
                <Box component="span" key={line} sx={{ display: 'block' }}>
                  {line}
                </Box>
              ))}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
