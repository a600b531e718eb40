import type { MouseEvent } from 'react';
import { useServices } from '../core/ServicesContext';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { bottlePicture, volumeText } from './bottlePicture';
import { usePhotoLoad } from './usePhotoLoad';
import { PhotoButton, PictureColumn } from './wineCardStyles';

export { PICTURE_COLUMN_WIDTH } from './wineCardStyles';
/** Seconds of the fade between the drawn bottle and the photo. */
export const PHOTO_FADE_SECONDS = 0.25;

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
    <PictureColumn>
      {/* The load's states inline: they change per card, and a rule per state would be made anew. */}
      <img
        src={platform.assetUrl(bottlePicture(wine))}
        alt=""
        style={{
          opacity: loaded ? 0 : 1,
          visibility: loaded ? 'hidden' : 'visible',
          transition: loaded ? bottleGone : 'none',
        }}
      />
      {wine.pictureUrl && photo.state !== 'failed' ? (
        <PhotoButton type="button" aria-label="Enlarge photo" onClick={open}>
          <img
            key={wine.pictureUrl}
            src={wine.pictureUrl}
            alt={wine.name}
            onLoad={photo.onLoad}
            onError={photo.onError}
            style={{ opacity: loaded ? 1 : 0, transition: loaded ? fade : 'none' }}
          />
        </PhotoButton>
      ) : null}
      {volume ? <span>{volume}</span> : null}
    </PictureColumn>
  );
}
