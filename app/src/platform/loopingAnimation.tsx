import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation, as the JSON the app bundles. */
export type LottieAnimation = AnimationObject;

export interface LoopingAnimationProps {
  source: LottieAnimation;
  style?: StyleProp<ViewStyle>;
}

/** Plays a bundled animation from the start, over and over, while it is drawn. */
export function LoopingAnimation({ source, style }: LoopingAnimationProps) {
  return <LottieView source={source} style={style} autoPlay loop />;
}
