import { PairingBadgeMark } from './wineCardStyles';

/** The pairing mark: a rosette with the fit in percent written inside in small white figures. */
export function PairingBadge({ percent }: { percent: number }) {
  return (
    <PairingBadgeMark role="img" aria-label={`${percent} % match`}>
      {percent}
    </PairingBadgeMark>
  );
}
