import { styled } from '@mui/material/styles';
import { clampedLines, SERVER_TEXT_STYLE } from '../core/serverText';

// The wine card's styles, each made once for all the cards: a list draws twenty cards at a time,
// and per-element style props would be worked out again for every element of every card.

const ONE_LINE = {
  ...SERVER_TEXT_STYLE,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export const PICTURE_COLUMN_WIDTH = 72;
export const PICTURE_HEIGHT = 150;

/** The card: the picture column and the content column, side by side. */
export const CardRoot = styled('div')({
  position: 'relative',
  display: 'flex',
  gap: 12,
  padding: 12,
  textAlign: 'left',
});

/** The heart at the top-right corner of the content column. */
export const HeartCorner = styled('div')({ position: 'absolute', top: 4, right: 4 });

export const ContentColumn = styled('div')(({ theme }) => ({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  '&:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: 4,
  },
}));

/** Clear of the heart, for the lines at the top of the content column. */
const CLEAR_OF_HEART = { '&[data-heart]': { paddingRight: 40 } } as const;

export const NameLine = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: '0 0 4px',
  fontWeight: 500,
  lineHeight: 1.25,
  ...clampedLines(3),
  ...CLEAR_OF_HEART,
}));

/** A line of secondary text with its icon in front: the origin, the grapes. */
export const InfoLine = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  ...ONE_LINE,
  margin: 0,
  color: theme.palette.text.secondary,
  '& + &': { marginTop: 2 },
  '& > img, & > svg': {
    width: 16,
    height: 16,
    marginRight: 6,
    verticalAlign: 'middle',
    position: 'relative',
    top: -1,
  },
  '& > img': { height: 12, objectFit: 'cover' },
  '& > svg': { fill: 'currentColor' },
}));

export const PairingRow = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  margin: '0 0 4px',
  minWidth: 0,
  fontWeight: 500,
  color: theme.palette.primary.main,
  '--pairing-colour': theme.palette.primary.main,
  '&[data-perfect]': {
    color: theme.palette.medalGold,
    '--pairing-colour': theme.palette.medalGold,
  },
  '& > span:last-child': { ...ONE_LINE, minWidth: 0 },
  ...CLEAR_OF_HEART,
}));

// The rosette of the pairing badge, drawn behind its figures.
const ROSETTE =
  'M12 1l2.6 2.1 3.3-.4 1.2 3.1 3.1 1.2-.4 3.3L23 12l-2.2 2.6.4 3.3-3.1 1.2-1.2 3.1-3.3-.4L12 23l-2.6-2.2-3.3.4-1.2-3.1-3.1-1.2.4-3.3L1 12l2.2-2.6-.4-3.3 3.1-1.2 1.2-3.1 3.3.4z';
const ROSETTE_MASK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${ROSETTE}"/></svg>`,
)}") center / contain no-repeat`;

export const PairingBadgeMark = styled('span')(({ theme }) => ({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 26,
  height: 26,
  flexShrink: 0,
  color: theme.palette.common.white,
  fontSize: 10,
  fontWeight: 700,
  lineHeight: 1,
  isolation: 'isolate',
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: -1,
    // The line's colour: primary, or gold for a perfect pairing.
    backgroundColor: 'var(--pairing-colour)',
    mask: ROSETTE_MASK,
    WebkitMask: ROSETTE_MASK,
  },
}));

export const StoreRow = styled('p')(({ theme }) => ({
  ...theme.typography.caption,
  ...ONE_LINE,
  margin: '0 0 4px',
  color: theme.palette.text.secondary,
  '& > img, & > .MuiAvatar-root': {
    display: 'inline-flex',
    width: 18,
    height: 18,
    marginRight: 6,
    verticalAlign: 'middle',
    borderRadius: 4,
    objectFit: 'contain',
  },
  ...CLEAR_OF_HEART,
}));

/** The rating on the left and the price on the right, at the bottom of the content column. */
export const SummaryRow = styled('div')({
  display: 'flex',
  alignItems: 'flex-end',
  gap: 12,
  marginTop: 'auto',
  paddingTop: 8,
});

export const Caption = styled('span')(({ theme }) => ({
  ...theme.typography.caption,
  display: 'block',
  textTransform: 'uppercase',
  color: theme.palette.text.secondary,
  lineHeight: 1.4,
}));

export const RatingColumn = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
});

export const RatingValue = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 700,
  fontSize: 18,
  lineHeight: 1.2,
}));

export const STRIP_WIDTH = 77;
export const STRIP_HEIGHT = 12;

export const StarStrip = styled('span')({
  position: 'relative',
  display: 'block',
  width: STRIP_WIDTH,
  height: STRIP_HEIGHT,
  marginTop: 2,
  backgroundSize: `${STRIP_WIDTH}px ${STRIP_HEIGHT * 2}px`,
  backgroundPosition: `0 -${STRIP_HEIGHT}px`,
  '& > span': {
    position: 'absolute',
    inset: 0,
    backgroundImage: 'inherit',
    backgroundSize: 'inherit',
    backgroundPosition: '0 0',
  },
});

/** The price, with a thin line before it. */
export const PriceColumn = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'flex-end',
  paddingLeft: 12,
  borderLeft: `1px solid ${theme.palette.divider}`,
  whiteSpace: 'nowrap',
  lineHeight: 1.2,
  '& [data-current]': { fontSize: 18, fontWeight: 500, color: theme.palette.text.primary },
  '& [data-current="sale"]': { fontWeight: 700, color: theme.palette.primary.dark },
  '& [data-current="club"]': { fontWeight: 700, color: theme.palette.medalGold },
  '& [data-full]': { fontSize: 12, color: theme.palette.text.secondary },
  '& > [data-out]': {
    alignSelf: 'center',
    textAlign: 'center',
    fontWeight: 700,
    textTransform: 'uppercase',
    lineHeight: 1.3,
  },
}));

export const PictureColumn = styled('div')(({ theme }) => ({
  position: 'relative',
  width: PICTURE_COLUMN_WIDTH,
  flexShrink: 0,
  paddingTop: PICTURE_HEIGHT,
  textAlign: 'center',
  '& > img, & > button': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: PICTURE_HEIGHT,
  },
  '& > img, & > button > img': { objectFit: 'contain' },
  '& > span': { ...theme.typography.caption, color: theme.palette.text.secondary },
}));

// The magnifier that marks a photo as tappable.
const MAGNIFIER =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14m.5-7H9v2H7v1h2v2h1v-2h2V9h-2z';
const MAGNIFIER_MASK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${MAGNIFIER}"/></svg>`,
)}") center / contain no-repeat`;

export const PhotoButton = styled('button')({
  display: 'block',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: 'inherit',
  '& > img': { display: 'block', width: '100%', height: '100%' },
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 0,
    width: 20,
    height: 20,
    opacity: 0.3,
    backgroundColor: 'currentColor',
    mask: MAGNIFIER_MASK,
    WebkitMask: MAGNIFIER_MASK,
  },
});
