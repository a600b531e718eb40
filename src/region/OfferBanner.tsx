import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import type { MouseEvent } from 'react';
import { useMemo, useState } from 'react';
import { openExternal } from '../platform/openExternal';
import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import { sanitizeOffer } from './sanitizeOffer';

/** How long the popup takes to fade in and out. */
export const POPUP_FADE_DURATION = 300;

export interface OfferBannerProps {
  offer: Pick<StoreOffer, 'message' | 'popup'>;
}

/**
 * A tap on a link of the offer opens it outside the app, and does nothing else: it neither opens
 * nor closes the popup. Returns whether the tap was on a link.
 */
function openTappedLink(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const link = target.closest('a[href], area[href]');
  if (!link || !event.currentTarget.contains(link)) return false;
  event.preventDefault();
  event.stopPropagation();
  const href = link.getAttribute('href');
  if (href) openExternal(href);
  return true;
}

const offerHtmlStyle = {
  // A positioned or oversized element of the offer stays inside its own block.
  contain: 'paint',
  overflowWrap: 'anywhere',
  '& img': { maxWidth: '100%', height: 'auto' },
  '& p': { my: 0.5 },
  // Lists stay a centred block, their items aligned with their bullets.
  '& ul, & ol': { display: 'inline-block', textAlign: 'left', my: 0.5, pl: 3 },
} as const;

/** `OfferBanner`: the store's offer message; when the offer has a popup, a tap shows it. */
export function OfferBanner({ offer }: OfferBannerProps) {
  const message = useMemo(() => sanitizeOffer(offer.message), [offer.message]);
  const popup = useMemo(() => sanitizeOffer(offer.popup), [offer.popup]);
  const [open, setOpen] = useState(false);

  if (!message) return null;
  const hasPopup = popup !== '';

  return (
    <>
      <Box
        role={hasPopup ? 'button' : undefined}
        tabIndex={hasPopup ? 0 : undefined}
        aria-haspopup={hasPopup ? 'dialog' : undefined}
        onClick={(event: MouseEvent<HTMLElement>) => {
          if (openTappedLink(event)) return;
          if (hasPopup) setOpen(true);
        }}
        onKeyDown={(event) => {
          if (hasPopup && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            setOpen(true);
          }
        }}
        sx={{
          ...offerHtmlStyle,
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: 'common.white',
          textAlign: 'center',
          px: 2,
          py: 1.5,
          cursor: hasPopup ? 'pointer' : undefined,
        }}
        dangerouslySetInnerHTML={{ __html: message }}
      />
      {hasPopup ? (
        <Modal open={open} onClose={() => setOpen(false)} hideBackdrop closeAfterTransition>
          <Fade in={open} timeout={POPUP_FADE_DURATION}>
            <Box
              role="dialog"
              aria-modal="true"
              aria-label="Offer"
              onClick={(event: MouseEvent<HTMLElement>) => {
                if (!openTappedLink(event)) setOpen(false);
              }}
              sx={{
                position: 'fixed',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                bgcolor: 'common.white',
                outline: 'none',
                overflowY: 'auto',
                pt: 'env(safe-area-inset-top)',
              }}
            >
              <IconButton
                aria-label="Close"
                onClick={() => setOpen(false)}
                sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 4px)', right: 4 }}
              >
                <CloseIcon />
              </IconButton>
              <Box
                sx={{
                  ...offerHtmlStyle,
                  m: 'auto',
                  width: '100%',
                  boxSizing: 'border-box',
                  textAlign: 'center',
                  px: 3,
                  py: 7,
                }}
                dangerouslySetInnerHTML={{ __html: popup }}
              />
            </Box>
          </Fade>
        </Modal>
      ) : null}
    </>
  );
}
