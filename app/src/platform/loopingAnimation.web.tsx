import { View } from 'react-native';

import { lazyModule, lazyPart } from '../components/LazyPart';
import type { LoopingAnimationProps } from './loopingAnimation';

// The player is large and the animations only mark a wait, so it comes in its own script; until
// it has arrived the animation's box stays empty.
const player = lazyModule(() => import('./lottiePlayer.web'));

/** Plays a bundled animation from the start, over and over, while it is drawn. */
export const LoopingAnimation = lazyPart<
  typeof import('./lottiePlayer.web'),
  LoopingAnimationProps
>(
  player,
  (module) => module.LottiePlayer,
  ({ style }) => <View style={style} />,
);
