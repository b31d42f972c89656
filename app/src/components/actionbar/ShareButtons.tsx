import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../app/icons';
import { useTexts } from '../../i18n/texts';
import { CachedImage } from '../../platform/image';
import { IDLE_ICON_COLOR } from './actionBarRules';
import { BarColumn, ICON_SIZE } from './BarColumn';

const WHATSAPP_ICON = require('../../assets/icons/wa-icon.png');

interface ShareButtonProps {
  onShare: () => void;
  style: StyleProp<ViewStyle>;
}

/** Column 3: shares straight to WhatsApp once the tap is complete. */
export function WhatsAppButton({ onShare, style }: ShareButtonProps) {
  const texts = useTexts().actionBar;
  return (
    <Pressable
      style={style}
      onPress={onShare}
      accessibilityRole="button"
      accessibilityLabel={texts.whatsApp}
      testID="action-whatsapp"
    >
      <BarColumn
        icon={<CachedImage source={WHATSAPP_ICON} style={styles.whatsApp} contentFit="contain" />}
      />
    </Pressable>
  );
}

/**
 * Column 5: shares through the share sheet once the tap is complete. A completed tap is what a
 * quick mouse click, the keyboard and a screen reader all produce, and a drag never does.
 */
export function ShareButton({
  onShare,
  style,
  labelStyle,
}: ShareButtonProps & { labelStyle: StyleProp<TextStyle> }) {
  const label = useTexts().actionBar.share;
  return (
    <Pressable
      style={style}
      onPress={onShare}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      testID="action-share"
    >
      <BarColumn
        label={label}
        labelStyle={labelStyle}
        icon={
          <Icon
            pack="feather"
            name="share"
            style={{ height: ICON_SIZE, tintColor: IDLE_ICON_COLOR }}
          />
        }
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  whatsApp: { width: 40, height: 40 },
});
