import { createElement, type ComponentType } from 'react';
import type { Text, TextInput } from 'react-native';

import { LARGEST_SCALE } from '../lib/textSize';

// The phone's font-size setting is honoured, but only up to the reader's largest text size: the
// layouts are made to hold that much and no more. React 19 ignores defaultProps on function
// components (which Text and TextInput now are), so the two modules' exports are replaced by
// wrappers that default `maxFontSizeMultiplier`. This runs on import, before any other module can
// take a reference to the original components.

interface ComponentModule<C> {
  default: C;
}

function capFontScaling<C extends ComponentType<{ maxFontSizeMultiplier?: number | null }>>(
  module: ComponentModule<C>,
): void {
  const Base = module.default;
  function Capped(props: { maxFontSizeMultiplier?: number | null }) {
    return createElement(Base, { maxFontSizeMultiplier: LARGEST_SCALE, ...props });
  }
  // Keep statics such as TextInput.State that other code reaches through the component.
  Object.assign(Capped, Base);
  Capped.displayName = Base.displayName ?? Base.name;
  try {
    Object.defineProperty(module, 'default', {
      value: Capped,
      configurable: true,
      writable: true,
    });
  } catch (error) {
    console.warn('Could not cap system font scaling', error);
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- the modules themselves, not copies */
capFontScaling(require('react-native/Libraries/Text/Text') as ComponentModule<typeof Text>);
capFontScaling(
  require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule<
    typeof TextInput
  >,
);
/* eslint-enable @typescript-eslint/no-require-imports */
