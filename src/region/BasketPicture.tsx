import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';

/** The basket that stands for a store without a logo, and for "Any shop". */
export function BasketPicture({ faded = false }: { faded?: boolean }) {
  return (
    <ShoppingBasketIcon sx={{ fontSize: 40, color: faded ? 'action.disabled' : 'primary.main' }} />
  );
}
