import { createElement, type ComponentType } from 'react';
import type { Text, TextInput } from 'react-native';

// Texts keep the sizes the cards are laid out for, whatever the phone's font-size setting.
// React 19 ignores defaultProps on function components (which Text and TextInput now are), so the
// two modules' exports are replaced by wrappers that default `allowFontScaling` to false. This runs
// on import, before any other module can take a reference to the original components.

interface ComponentModule<C> {
  default: C;
}

function defaultToUnscaled<C extends ComponentType<{ allowFontScaling?: boolean }>>(
  module: ComponentModule<C>,
): void {
  const Base = module.default;
  function Unscaled(props: { allowFontScaling?: boolean }) {
    return createElement(Base, { allowFontScaling: false, ...props });
  }
  // Keep statics such as TextInput.State that other code reaches through the component.
  Object.assign(Unscaled, Base);
  Unscaled.displayName = Base.displayName ?? Base.name;
  try {
    Object.defineProperty(module, 'default', {
      value: Unscaled,
      configurable: true,
      writable: true,
    });
  } catch (error) {
    console.warn('Could not switch off system font scaling', error);
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- the modules themselves, not copies */
defaultToUnscaled(require('react-native/Libraries/Text/Text') as ComponentModule<typeof Text>);
defaultToUnscaled(
  require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule<
    typeof TextInput
  >,
);
/* eslint-enable @typescript-eslint/no-require-imports */
