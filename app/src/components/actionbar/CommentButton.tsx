import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';
import { IDLE_ICON_COLOR } from './actionBarRules';
import { BarColumn, ICON_SIZE } from './BarColumn';

/** Column 4: opens the comments of the page's post. */
export function CommentButton({
  onPress,
  style,
  labelStyle,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  const label = useTexts().actionBar.comment;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="action-comments"
    >
      <BarColumn
        label={label}
        labelStyle={labelStyle}
        icon={
          <Icon
            pack="mcommunity"
            name="comment-processing-outline"
            style={{ height: ICON_SIZE, tintColor: IDLE_ICON_COLOR }}
          />
        }
      />
    </Pressable>
  );
}
