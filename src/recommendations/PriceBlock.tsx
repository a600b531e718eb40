/*
 * Shows a wine's price, or that it is out of stock. priceDisplay makes the decision and returns a
 * kind with ready texts; the component maps the kind to colour and weight and does no arithmetic
 * of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { priceDisplay } from './priceDisplay';

type PricedWine = Pick<WineListItem, 'price' | 'priceDiscounted' | 'clubPrice'>;

/** The current price with its caption and marks, or "out of" / "stock". */
export function PriceBlock({
  wine,
  currencySymbol,
  outOfStock,
}: {
  wine: PricedWine;
  currencySymbol: string;
  outOfStock: boolean;
}) {
  const shown = priceDisplay(wine, currencySymbol, outOfStock);
  // Returning here leaves only the kinds with a price, so caption, current and full can be read
  // below.
  if (shown.kind === 'outOfStock') {
    return (
      <Typography
        sx={{ textAlign: 'center', fontWeight: 700, textTransform: 'uppercase', lineHeight: 1.3 }}
      >
        <span>out of</span>
        <br />
        <span>stock</span>
      </Typography>
    );
  }
  // Club prices are gold and sale prices dark primary, both bold; a regular price keeps the text
  // colour and a lighter weight. A full price, when present, follows struck through after a slash.
  const currentColour =
    shown.kind === 'club' ? 'medalGold' : shown.kind === 'sale' ? 'primary.dark' : 'text.primary';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Typography
        variant="caption"
        sx={{ textTransform: 'uppercase', color: 'text.secondary', lineHeight: 1.4 }}
      >
        {shown.caption}
      </Typography>
      <Box sx={{ whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        <Box
          component="span"
          sx={{
            fontSize: 18,
            fontWeight: shown.kind === 'regular' ? 500 : 700,
            color: currentColour,
          }}
        >
          {shown.current}
        </Box>
        {shown.full ? (
          <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {' / '}
            <s>{shown.full}</s>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
