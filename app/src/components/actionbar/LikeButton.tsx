import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';
import { pressedState } from '../pressedState';
import {
  IDLE_ICON_COLOR,
  LIKED_COLOR,
  LIKE_DRIVE_TO,
  LIKE_PRESS_MS,
  LIKE_SCALE_POINTS,
} from './actionBarRules';
import { ACTIVATE_ACTIONS, BarColumn, ICON_SIZE } from './BarColumn';

// The web has no native animation driver; there the same timing runs in JS.
const useNativeDriver = Platform.OS !== 'web';

function drive(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: LIKE_PRESS_MS,
    easing: Easing.linear,
    useNativeDriver,
  });
}

export interface LikeButtonProps {
  isLiked: boolean;
  /** Runs once the release animation has ended after a completed press. */
  onLike: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

/**
 * Column 2: grows while pressed and shrinks back on release; the like follows the shrink. A touch
 * that is taken away (a page turn starting on the button) shrinks back without a like. A press
 * with no touch around it (a screen reader's or a script's click in a browser) likes at once.
 */
export function LikeButton({ isLiked, onLike, style, labelStyle }: LikeButtonProps) {
  const label = useTexts().actionBar.like;
  const [{ driver, scale }] = useState(() => {
    const value = new Animated.Value(0);
    return { driver: value, scale: value.interpolate(LIKE_SCALE_POINTS) };
  });
  // Whether a touch is down or its shrink is running, and whether that touch completed a press.
  const touch = useRef({ active: false, released: false });

  const pressIn = () => {
    // A quicker second tap cuts the first one's shrink short; its like still goes first.
    driver.stopAnimation();
    touch.current = { active: true, released: false };
    driver.setValue(0);
    drive(driver, LIKE_DRIVE_TO).start();
  };

  const pressOut = () => {
    drive(driver, 0).start(() => {
      const { released } = touch.current;
      touch.current = { active: false, released: false };
      if (released) onLike();
    });
  };

  const press = () => {
    if (touch.current.active) touch.current.released = true;
    else onLike();
  };

  return (
    <Pressable
      style={style}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      accessibilityActions={ACTIVATE_ACTIONS}
      onAccessibilityAction={onLike}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(isLiked)}
      testID="action-like"
    >
      <Animated.View testID="action-like-scale" style={{ transform: [{ scale }] }}>
        <BarColumn
          label={label}
          labelStyle={labelStyle}
          icon={
            <Icon
              pack="feather"
              name="thumbs-up"
              testID="action-like-icon"
              style={{ height: ICON_SIZE, tintColor: isLiked ? LIKED_COLOR : IDLE_ICON_COLOR }}
            />
          }
        />
      </Animated.View>
    </Pressable>
  );
}
