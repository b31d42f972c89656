import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../app/icons';
import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { CommentsList } from './CommentsList';
import { useBackLayer } from '../../platform/backLayer';
import { settings } from '../../platform/settings';
import { Sheet, type SheetHandle } from '../../platform/sheet';
import { setComments } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTexts } from '../../i18n/texts';

/** What the home screen may do with the sheet: open it for a post, close it on Back. */
export type CommentsSheetHandle = SheetHandle;

export interface CommentsSheetProps {
  /** Called every time the sheet has closed. */
  onClose(): void;
}

/** The head row lets the keyboard go down before the sheet slides away. */
export const HEAD_CLOSE_DELAY_MS = 300;

const BACKGROUND = { dark: '#444', light: '#ECECEC' };

export const CommentsSheet = forwardRef<CommentsSheetHandle, CommentsSheetProps>(
  function CommentsSheet({ onClose }, ref) {
    const dispatch = useAppDispatch();
    const dark = useAppSelector((state) => state.velmonews.selectedTheme);
    const sheet = useRef<SheetHandle>(null);
    const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
    const [open, setOpen] = useState(false);
    useBackLayer(open, () => sheet.current?.close());

    const cancelPendingClose = useCallback(() => {
      if (pendingClose.current !== null) clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }, []);

    useEffect(() => cancelPendingClose, [cancelPendingClose]);

    useImperativeHandle(
      ref,
      () => ({
        open: () => {
          // A head-row tap just before must not close the sheet that opens now.
          cancelPendingClose();
          setOpen(true);
          sheet.current?.open();
        },
        close: () => sheet.current?.close(),
      }),
      [cancelPendingClose],
    );

    const closeFromHead = () => {
      Keyboard.dismiss();
      settings.set('isModalOpened', 'false');
      cancelPendingClose();
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        sheet.current?.close();
        dispatch(setComments(true));
      }, HEAD_CLOSE_DELAY_MS);
    };

    const closed = useCallback(() => {
      setOpen(false);
      onClose();
      dispatch(setComments(true));
      Keyboard.dismiss();
      settings.set('isModalOpened', 'false');
    }, [dispatch, onClose]);

    const tokens = themed(dark);
    const texts = useTexts().comments;

    return (
      <Sheet
        ref={sheet}
        label={texts.title}
        height="80%"
        backgroundColor={dark ? BACKGROUND.dark : BACKGROUND.light}
        onClose={closed}
      >
        <View style={styles.fill}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.closeSheet}
            onPress={closeFromHead}
            style={[styles.head, tokens.desc]}
          >
            <Text style={[styles.title, tokens.text1]}>{texts.title}</Text>
            <Icon
              pack="feather"
              name="x"
              style={[styles.close, { tintColor: tokens.text1.color }]}
            />
          </Pressable>
          <CommentsList />
        </View>
      </Sheet>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { ...fonts.regular, fontSize: 18, fontWeight: '600' },
  close: { height: 22 },
});
