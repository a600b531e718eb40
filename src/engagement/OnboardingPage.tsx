/*
 * Draws one onboarding page from its slide's pictures: a background with the common frame laid
 * exactly over it, and a round detail picture placed on top.
 */
import Box from '@mui/material/Box';
import { useServices } from '../core/ServicesContext';
import { ONBOARDING_FRAME_PICTURE } from './onboardingSlides';
import type { OnboardingSlide } from './onboardingSlides';

/** One swipeable page: the phone picture with its frame, and the round zoom on the left. */
export function OnboardingPage({ slide }: { slide: OnboardingSlide }) {
  const { platform } = useServices();
  // The page neither grows nor shrinks from its container's full width, so pages in a row each
  // fill one view. Pictures have an empty alt because they are decoration, and are not draggable,
  // since the browser's own image dragging would otherwise interfere with a mouse swipe. The frame
  // is stretched over the background's box, whose height follows from that picture.
  return (
    <Box sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%' }}>
      <Box sx={{ position: 'relative', width: '75%', maxWidth: 300, mx: 'auto', mt: 3 }}>
        <Box
          component="img"
          src={platform.assetUrl(slide.background)}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%' }}
        />
        <Box
          component="img"
          src={platform.assetUrl(ONBOARDING_FRAME_PICTURE)}
          alt=""
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      </Box>
      <Box
        component="img"
        src={platform.assetUrl(slide.zoom)}
        alt=""
        draggable={false}
        sx={{
          position: 'absolute',
          left: 12,
          top: '25%',
          // Round: as tall as it is wide, 45 % of the screen's width at most 180.
          width: 'min(45vw, 180px)',
          height: 'min(45vw, 180px)',
          boxSizing: 'border-box',
          objectFit: 'cover',
          borderRadius: '50%',
          border: '4px solid white',
          bgcolor: 'common.white',
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.25)',
        }}
      />
    </Box>
  );
}
