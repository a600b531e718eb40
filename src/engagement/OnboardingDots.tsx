import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

/** How long a dot takes to darken or fade when the slide changes. */
export const DOT_FADE_MS = 300;

export interface OnboardingDotsProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
}

/** One dot per slide; the current one dark, the others faint. */
export function OnboardingDots({ count, current, onSelect }: OnboardingDotsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        return (
          <ButtonBase
            key={index}
            aria-label={`Go to slide ${index + 1}`}
            aria-current={selected ? 'step' : undefined}
            centerRipple
            onClick={() => onSelect(index)}
            sx={{ width: 28, height: 28, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: 'primary.dark',
                opacity: selected ? 0.8 : 0.2,
                transition: `opacity ${DOT_FADE_MS}ms ease-in-out`,
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
