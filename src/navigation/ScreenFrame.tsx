import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { BackButton } from './BackButton';
import { FRAME_BUTTON_WIDTH, FRAME_TOOLBAR_HEIGHT } from './frameMetrics';
import { WaitOverlay } from './WaitOverlay';
import { goBack } from './navigationOps';
import type { MotionName } from './screenMotions';
import { THUMB_MENU_HEIGHT } from './thumbMenuItems';
import { useMotion } from './useMotion';

export interface ScreenFrameProps {
  /** Text or content of the app bar's title. */
  title?: ReactNode;
  backButton?: boolean;
  /** What the back button does; by default one step back. */
  onBack?: () => void;
  /** Fixed between the app bar and the scrolling content. */
  header?: ReactNode;
  /** Fixed below the scrolling content. */
  footer?: ReactNode;
  /** The scrolling content. */
  children?: ReactNode;
  appBarMotion?: readonly MotionName[];
  /** Motion of the body below the app bar; an empty list for none. */
  contentMotion?: readonly MotionName[];
  /** The scrolling area, to scroll it or watch its scrolling. */
  contentRef?: Ref<HTMLDivElement>;
}

const DEFAULT_APP_BAR_MOTION: readonly MotionName[] = ['fade'];
const DEFAULT_CONTENT_MOTION: readonly MotionName[] = ['slideLeft'];

/** The frame of the main screens: app bar, body and the bottom of the display left to the menu. */
export function ScreenFrame({
  title,
  backButton = false,
  onBack,
  header,
  footer,
  children,
  appBarMotion = DEFAULT_APP_BAR_MOTION,
  contentMotion = DEFAULT_CONTENT_MOTION,
  contentRef,
}: ScreenFrameProps) {
  const { router } = useServices();
  const appBarMotionProps = useMotion(appBarMotion);
  const contentMotionProps = useMotion(contentMotion);

  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(100% - ${THUMB_MENU_HEIGHT}px)`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        component="header"
        {...appBarMotionProps}
        sx={{
          position: 'relative',
          zIndex: 1,
          flexShrink: 0,
          pt: 'env(safe-area-inset-top)',
          color: 'common.white',
          background: (theme) =>
            `linear-gradient(to bottom, ${theme.palette.primary.dark}, ${theme.palette.primary.light})`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: FRAME_TOOLBAR_HEIGHT }}>
          <Box sx={{ width: FRAME_BUTTON_WIDTH, flexShrink: 0, display: 'flex' }}>
            {backButton && <BackButton onBack={() => (onBack ? onBack() : void goBack(router))} />}
          </Box>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, fontWeight: 500 }}
          >
            {title ?? 'Vintaro'}
          </Typography>
          <Box sx={{ width: FRAME_BUTTON_WIDTH, flexShrink: 0 }} />
        </Box>
      </Box>
      <Box
        component="main"
        {...contentMotionProps}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {header}
        <Box
          ref={contentRef}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            WebkitOverflowScrolling: 'touch',
            bgcolor: '#eee',
          }}
        >
          {children}
        </Box>
        {footer}
        <WaitOverlay />
      </Box>
    </Box>
  );
}
