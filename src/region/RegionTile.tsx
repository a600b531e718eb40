/*
 * Draws one region as a wide button with its picture as the background, and hands the region back
 * when tapped. The selected state comes from the caller, and the tile holds none of its own. Its
 * layers depend on paint order: picture, dark gradient, text, then the frame of a selected tile.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { clampedLines, drawnText } from '../core/serverText';
import type { RegionRecord } from '../core/settingsKeys';
import { regionDistanceLine } from './regionDistanceLine';

/**
 * Fixed, so the tile keeps its size whatever the name's length or the picture's proportions.
 */
const TILE_HEIGHT = 150;
/**
 * Used twice: for the frame's border and for the tick's offset, which is 4 + 8 = 12 pixels from
 * the edges, so the tick stays clear of the frame.
 */
const FRAME_WIDTH = 4;

export interface RegionTileProps {
  region: RegionRecord;
  /**
   * Drives three things together: aria-current, the coloured frame and the tick.
   */
  selected: boolean;
  /**
   * Receives the same record that came in as region, so the caller can store it whole.
   */
  onSelect: (region: RegionRecord) => void;
}

/** One region of the selector: its picture, its name and how far away it is. */
export function RegionTile({ region, selected, onSelect }: RegionTileProps) {
  // Null means there is no distance to show, and the pin icon is then left out along with the
  // text.
  const distanceLine = regionDistanceLine(region);
  // JSON.stringify puts the address in quotes and escapes quotes inside it: a(1).jpg becomes
  // url("a(1).jpg"), whereas unquoted the brackets would make the CSS value invalid. With no
  // address the style is omitted and the grey background shows. The name and distance are
  // positioned relative so that they paint above the gradient, which is itself positioned.
  return (
    <ButtonBase
      aria-current={selected ? 'true' : undefined}
      onClick={() => onSelect(region)}
      style={
        region.imageUrl ? { backgroundImage: `url(${JSON.stringify(region.imageUrl)})` } : undefined
      }
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        width: '100%',
        height: TILE_HEIGHT,
        p: 2,
        overflow: 'hidden',
        textAlign: 'left',
        color: 'common.white',
        bgcolor: 'grey.700',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        // Keeps the white text readable on a light picture.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0.05) 70%)',
        },
        '&::after': selected
          ? {
              content: '""',
              position: 'absolute',
              inset: 0,
              border: FRAME_WIDTH,
              borderStyle: 'solid',
              borderColor: 'primary.main',
              pointerEvents: 'none',
            }
          : undefined,
      }}
    >
      <Typography
        component="span"
        sx={{
          position: 'relative',
          maxWidth: '100%',
          fontSize: 28,
          fontWeight: 500,
          lineHeight: 1.2,
          // Two lines leave the distance line room in the tile.
          ...clampedLines(2),
        }}
      >
        {drawnText(region.name)}
      </Typography>
      {distanceLine !== null && (
        <Box
          component="span"
          sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}
        >
          <Place sx={{ fontSize: 16 }} />
          <Typography component="span" variant="body2">
            {distanceLine}
          </Typography>
        </Box>
      )}
      {selected && (
        <CheckCircle
          aria-label="Selected"
          sx={{
            position: 'absolute',
            right: FRAME_WIDTH + 8,
            bottom: FRAME_WIDTH + 8,
            fontSize: 32,
            color: 'primary.main',
            bgcolor: 'common.white',
            borderRadius: '50%',
          }}
        />
      )}
    </ButtonBase>
  );
}
