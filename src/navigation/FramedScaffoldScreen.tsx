import { FullScreenFrame } from './FullScreenFrame';
import { ScaffoldScreen } from './ScaffoldScreen';
import type { ScreenProps } from './screenEntry';
import { ScreenFrame } from './ScreenFrame';

/** The stand-in screen inside the frame its real screen will use, so that motions can be seen. */
export function ScaffoldInScreenFrame(_props: ScreenProps) {
  return (
    <ScreenFrame
      appBarMotion={['fade', 'restoreFade']}
      contentMotion={['slideLeft', 'restoreFade']}
    >
      <ScaffoldScreen />
    </ScreenFrame>
  );
}

export function ScaffoldInFullScreenFrame({ route }: ScreenProps) {
  // The filter, store and dish screens slide in from the side; the others use the frame's own.
  const sideways = route.name.startsWith('BEST_DEALS.');
  return (
    <FullScreenFrame motion={sideways ? ['slideLeft'] : undefined}>
      <ScaffoldScreen />
    </FullScreenFrame>
  );
}
