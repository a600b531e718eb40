import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { useServices } from '../core/ServicesContext';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { bottlePicture, volumeText } from './bottlePicture';
import { usePhotoLoad } from './usePhotoLoad';

export const PICTURE_COLUMN_WIDTH = 72;
const PICTURE_HEIGHT = 150;
/** Seconds of the fade between the drawn bottle and the photo. */
export const PHOTO_FADE_SECONDS = 0.25;

// The load's states are inline styles: as style rules, they would be compiled while a screen
// comes in, and a new rule makes the browser restyle far more than the picture.
const PICTURE_FILL = { width: 1, height: 1, objectFit: 'contain' } as const;

type PicturedWine = Pick<WineListItem, 'name' | 'color' | 'class' | 'pictureUrl' | 'volume'>;

/** The bottle: drawn until the photo has loaded, then the photo, which opens full screen. */
export function WinePicture({
  wine,
  animate,
  onOpenPhoto,
}: {
  wine: PicturedWine;
  animate: boolean;
  onOpenPhoto: () => void;
}) {
  const { platform } = useServices();
  const photo = usePhotoLoad(wine.pictureUrl);
  const loaded = photo.state === 'loaded';
  const fade = animate ? `opacity ${PHOTO_FADE_SECONDS}s` : 'none';
  // The bottle behind a loaded photo is left out of paint once faded: drawing a picture costs the
  // same when it is fully transparent.
  const bottleGone = animate ? `${fade}, visibility 0s ${PHOTO_FADE_SECONDS}s` : 'none';
  const volume = volumeText(wine.volume);

  const open = (event: MouseEvent) => {
    // The photo does its own work; the card's tap action is not for it.
    event.stopPropagation();
    onOpenPhoto();
  };

  return (
    <Box sx={{ width: PICTURE_COLUMN_WIDTH, flexShrink: 0, textAlign: 'center' }}>
      <Box sx={{ position: 'relative', height: PICTURE_HEIGHT }}>
        <Box
          component="img"
          src={platform.assetUrl(bottlePicture(wine))}
          alt=""
          style={{
            opacity: loaded ? 0 : 1,
            visibility: loaded ? 'hidden' : 'visible',
            transition: loaded ? bottleGone : 'none',
          }}
          sx={PICTURE_FILL}
        />
        {wine.pictureUrl && photo.state !== 'failed' ? (
          <ButtonBase
            aria-label="Enlarge photo"
            onClick={open}
            sx={{ position: 'absolute', inset: 0, display: 'block' }}
          >
            <Box
              key={wine.pictureUrl}
              component="img"
              src={wine.pictureUrl}
              alt={wine.name}
              onLoad={photo.onLoad}
              onError={photo.onError}
              style={{ opacity: loaded ? 1 : 0, transition: loaded ? fade : 'none' }}
              sx={PICTURE_FILL}
            />
            <ZoomInIcon
              fontSize="small"
              sx={{ position: 'absolute', top: 0, left: 0, opacity: 0.3 }}
            />
          </ButtonBase>
        ) : null}
      </Box>
      {volume ? (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {volume}
        </Typography>
      ) : null}
    </Box>
  );
}
