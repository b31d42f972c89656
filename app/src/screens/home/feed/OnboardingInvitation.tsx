import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../app/icons';
import { useTexts } from '../../../i18n/texts';

export interface OnboardingInvitationProps {
  onAccept(): void;
  onDismiss(): void;
}

/** A banner over the feed that asks a new reader to set the app up; it never blocks reading. */
export function OnboardingInvitation({ onAccept, onDismiss }: OnboardingInvitationProps) {
  const texts = useTexts().invitation;
  return (
    <View
      testID="onboarding-invitation"
      role="region"
      aria-label={texts.setUp}
      style={styles.banner}
    >
      <Text style={styles.text}>{texts.text}</Text>
      <Pressable accessibilityRole="button" onPress={onAccept} style={styles.accept}>
        <Text style={styles.acceptText}>{texts.setUp}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.notNow}
        onPress={onDismiss}
        hitSlop={8}
        style={styles.dismiss}
      >
        <Icon pack="feather" name="x" style={styles.dismissIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: '#1f2a44',
  },
  text: { flex: 1, color: '#fff', fontSize: 14, lineHeight: 19 },
  accept: { backgroundColor: '#fff', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 7 },
  acceptText: { color: '#1f2a44', fontWeight: 'bold', fontSize: 14 },
  dismiss: { padding: 4 },
  dismissIcon: { height: 20, width: 20, tintColor: '#fff' },
});
