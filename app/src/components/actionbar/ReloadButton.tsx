import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';
import { IDLE_ICON_COLOR, UNREAD_DOT_COLOR, firstColumn } from './actionBarRules';
import { BarColumn, ICON_SIZE } from './BarColumn';

export interface ReloadButtonProps {
  isPopUp: boolean;
  unreadPostsFooter: number;
  refreshFeed?: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

/** Column 1: reloads the feed (home inside the top stories sheet); a dot marks waiting posts. */
export function ReloadButton({
  isPopUp,
  unreadPostsFooter,
  refreshFeed,
  style,
  labelStyle,
}: ReloadButtonProps) {
  const { glyph, label, unreadDot } = firstColumn(isPopUp, unreadPostsFooter, useTexts().actionBar);
  return (
    <Pressable
      style={style}
      onPress={() => refreshFeed?.()}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="action-reload"
    >
      <BarColumn
        label={label}
        labelStyle={labelStyle}
        icon={
          <View>
            <Icon
              pack="mcommunity"
              name={glyph}
              testID="action-reload-icon"
              style={{ height: ICON_SIZE, tintColor: IDLE_ICON_COLOR }}
            />
            {unreadDot && <View style={styles.dot} testID="action-unread-dot" />}
          </View>
        }
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 0,
    right: -1,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: UNREAD_DOT_COLOR,
  },
});
