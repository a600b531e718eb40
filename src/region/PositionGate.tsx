import type { ReactNode } from 'react';
import { LocationConsentScreen } from './LocationConsentScreen';
import { usePositionState } from './usePositionState';

export interface PositionGateProps {
  children?: ReactNode;
}

/** Shows its content once a position is known, whatever error came later; until then the consent. */
export function PositionGate({ children }: PositionGateProps) {
  const { position } = usePositionState();
  return position ? <>{children}</> : <LocationConsentScreen />;
}
