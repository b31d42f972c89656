import { memo } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { shortLink } from '../../lib/shareLinks';
import { QrCode } from '../../platform/qrCode';
import type { Post } from '../post';

// Without a margin around its modules a code this small is read by some scanners and not by
// others, depending on the link it carries.
const QUIET_ZONE = 3;

/** The post's short link as a QR code, drawn always, so every captured page leads back to it. */
export const QrBadge = memo(function QrBadge({
  post,
  style,
}: {
  post: Pick<Post, 'id'>;
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}) {
  return (
    <Animated.View testID="qr-badge" style={[styles.badge, style]}>
      <QrCode
        value={shortLink(post)}
        size={40}
        backgroundColor="#f1f1f1"
        logoBorderRadius={5}
        quietZone={QUIET_ZONE}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
});
