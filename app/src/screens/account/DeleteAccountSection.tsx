import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { showToast } from '../../app/toast';
import { themed } from '../../app/theme';
import { useTexts } from '../../i18n/texts';
import { confirmAlert } from '../../platform/alert';
import { deleteAccount } from '../../store/actions/reader';
import { useAppDispatch } from '../../store/hooks';
import type { AccountSectionProps } from './sectionProps';

const DANGER = '#e5484d';

/** Erases the reader's account after a system dialog has asked them to be sure. */
export function DeleteAccountSection({ dark, sectionStyle }: AccountSectionProps) {
  const dispatch = useAppDispatch();
  const texts = useTexts().account;
  const tokens = themed(dark);
  const [deleting, setDeleting] = useState(false);

  const ask = async () => {
    const sure = await confirmAlert({
      title: texts.deleteTitle,
      message: texts.deleteMessage,
      confirm: texts.deleteConfirm,
      cancel: texts.deleteCancel,
    });
    if (!sure) return;
    setDeleting(true);
    const deleted = await dispatch(deleteAccount());
    setDeleting(false);
    showToast(deleted ? texts.deleted : texts.deleteFailed);
  };

  return (
    <View style={sectionStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.deleteAccount}
        accessibilityState={{ disabled: deleting, busy: deleting }}
        disabled={deleting}
        onPress={() => void ask()}
        style={styles.row}
      >
        <Text style={styles.danger}>{texts.deleteAccount}</Text>
        {deleting && <ActivityIndicator color={DANGER} />}
      </Pressable>
      <Text style={[styles.hint, tokens.text]}>{texts.deleteHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  danger: { ...fonts.regular, color: DANGER, fontSize: 16, fontWeight: '600' },
  hint: { ...fonts.regular, fontSize: 13, marginTop: 6, lineHeight: 18 },
});
