/*
 * Lays a screen out as a toolbar, an optional fixed header, a scrolling middle and an optional
 * fixed footer, all covering the positioned element around it. The motion names go through a hook
 * whose result is spread on the outermost box, so the whole frame moves as one. The left button
 * calls the caller's handler or else goes one step back through the router.
 */
import type { ReactNode, Ref } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { FRAME_BUTTON_WIDTH, FRAME_TOOLBAR_HEIGHT } from './frameMetrics';
import { WaitOverlay } from './WaitOverlay';
import { goBack } from './navigationOps';
import type { MotionName } from './screenMotions';
import { useMotion } from './useMotion';

export interface FullScreenFrameProps {
  /**
   * Without a title no h1 is drawn; an empty flexible box takes up the room instead.
   */
  title?: ReactNode;
  /** The left button shows a back arrow instead of a cross. */
  backButton?: boolean;
  /** What the left button does; by default one step back. */
  onClose?: () => void;
  /**
   * Stays in place above the content, because it sits outside the scrolling box.
   */
  header?: ReactNode;
  /**
   * Stays in place below the content, also outside the scrolling box.
   */
  footer?: ReactNode;
  /** The scrolling content. */
  children?: ReactNode;
  /**
   * Receives the element that scrolls, not the frame's root, so scroll events and positions can be
   * read from it.
   */
  contentRef?: Ref<HTMLDivElement>;
  /** Replaces the default motions as a whole. */
  motion?: readonly MotionName[];
}

/**
 * Kept outside the component so that each render passes the same array to the motion hook.
 */
const DEFAULT_MOTION: readonly MotionName[] = ['slideUp', 'restoreRight', 'abandonRight'];

/** The frame of the screens that cover the whole display, the bottom menu included. */
export function FullScreenFrame({
  title,
  backButton = false,
  onClose,
  header,
  footer,
  children,
  contentRef,
  motion = DEFAULT_MOTION,
}: FullScreenFrameProps) {
  const { router } = useServices();
  const motionProps = useMotion(motion, { outermost: true });

  // The empty box after the title is as wide as the button, which keeps the title centred on the
  // full width. The minHeight of 0 lets the middle shrink below its content's height; without it
  // long content would push the footer out instead of scrolling.
  return (
    <Box
      {...motionProps}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'common.white',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          boxSizing: 'content-box',
          height: FRAME_TOOLBAR_HEIGHT,
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <IconButton
          aria-label={backButton ? 'Back' : 'Close'}
          sx={{ width: FRAME_BUTTON_WIDTH, height: FRAME_BUTTON_WIDTH, flexShrink: 0 }}
          onClick={() => (onClose ? onClose() : void goBack(router))}
        >
          {backButton ? <ArrowBack /> : <Close />}
        </IconButton>
        {title === undefined ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, fontWeight: 500 }}
          >
            {title}
          </Typography>
        )}
        <Box sx={{ width: FRAME_BUTTON_WIDTH, flexShrink: 0 }} />
      </Box>
      <Box
        component="main"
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
