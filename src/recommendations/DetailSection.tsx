import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useServices } from '../core/ServicesContext';
import { useSettingBinding } from '../core/useSettingBinding';

/** The sections of the wine detail, in the order shown. */
export type DetailSectionId = 'venueLocation' | 'wineRating' | 'wineDescription' | 'pairingNotes';

export interface DetailSectionProps {
  id: DetailSectionId;
  title: string;
  children: ReactNode;
}

const NOTHING_FOLDED: string[] = [];

/** One foldable section. Which ones are folded is remembered for every wine and across restarts. */
export function DetailSection({ id, title, children }: DetailSectionProps) {
  const { settings } = useServices();
  const [folded, saveFolded] = useSettingBinding('COLLAPSED_SECTIONS', NOTHING_FOLDED);
  const open = !folded.includes(id);
  // The header names the section's region and says which region it folds.
  const headerId = useId();
  const regionId = useId();

  const toggle = async () => {
    // Read through the store: the list must be the stored one even if the key was not loaded yet.
    const [stored] = await settings.read(['COLLAPSED_SECTIONS']);
    const current = stored ?? [];
    await saveFolded(
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );
  };

  return (
    <Accordion
      square
      elevation={0}
      disableGutters
      // The sections come right under the screen's title.
      slots={{ heading: 'h2' }}
      slotProps={{ region: { id: regionId, 'aria-labelledby': headerId } }}
      expanded={open}
      onChange={() => {
        toggle().catch((error: unknown) => console.warn(`Folding section ${id} failed`, error));
      }}
      sx={{ bgcolor: 'background.paper', '&::before': { display: 'none' }, mb: 1 }}
    >
      <AccordionSummary id={headerId} aria-controls={regionId} expandIcon={<ExpandMoreIcon />}>
        <Typography variant="button" component="span" sx={{ color: 'text.secondary' }}>
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}
