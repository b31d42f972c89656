import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './loopingAnimation';

// The browser player's renderer is a WebAssembly file. It is asked for on our own origin first, so
// the app needs no outside host; the player falls back to its public copy when it is not served.
setWasmUrl('/dotlottie-player.wasm');

/** Plays a bundled animation from the start, over and over, while it is drawn. */
export function LottiePlayer({ source, style }: LoopingAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={style}>
      <DotLottieReact data={data} autoplay loop />
    </View>
  );
}
