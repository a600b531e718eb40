import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import { useServices } from '../core/ServicesContext';
import { flagPicture } from '../recommendations/countryFlags';

/** Only this exact word stands for "any other country"; "Other" still gets the flag picture. */
const GLOBE_WORD = 'other';

export interface CountryIconProps {
  country: string;
  size?: number;
}

/** The flag of a country keyword, or the globe for "other". */
export function CountryIcon({ country, size = 24 }: CountryIconProps) {
  const { platform } = useServices();
  if (country === GLOBE_WORD) return <Public sx={{ fontSize: size, color: 'text.secondary' }} />;
  return (
    <Box
      component="img"
      src={platform.assetUrl(flagPicture(country))}
      alt=""
      sx={{ width: size, height: size * 0.75, objectFit: 'cover', borderRadius: '2px' }}
    />
  );
}
