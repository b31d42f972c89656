import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../app/fonts';
import { themed } from '../../app/theme';
import { useTexts } from '../../i18n/texts';
import { COMMENT_REPORT_REASONS, type CommentReportReason } from '../../store/api';
import { hideCommenter, reportComment } from '../../store/actions/reader';
import { useAppDispatch } from '../../store/hooks';
import type { Comment } from '../../store/records';

const ACCENT = '#00a8ff';
const ERROR = '#e5484d';

/** Where a comment's menu is: shut, open, asking for a reason, or sending the report. */
export type CommentMenuStep = 'closed' | 'menu' | 'reasons' | 'sending';

interface CommentActionsProps {
  comment: Comment;
  dark: boolean;
  step: CommentMenuStep;
  setStep(step: CommentMenuStep): void;
}

/** A comment's own menu: report it to the newsroom, or stop seeing its writer on this device. */
export function CommentActions({ comment, dark, step, setStep }: CommentActionsProps) {
  const dispatch = useAppDispatch();
  const texts = useTexts().report;
  const tokens = themed(dark);
  const neutral = tokens.text.color as string;
  const [outcome, setOutcome] = useState<'sent' | 'failed' | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const send = async (reason: CommentReportReason) => {
    setStep('sending');
    const sent = await dispatch(reportComment(comment.id, reason));
    if (!mounted.current) return;
    setStep('closed');
    setOutcome(sent ? 'sent' : 'failed');
  };

  return (
    <View>
      {step === 'closed' ? null : step === 'sending' ? (
        <ActivityIndicator color={ACCENT} style={styles.sending} />
      ) : step === 'menu' ? (
        <View style={styles.choices}>
          <Choice
            label={texts.report}
            onPress={() => {
              setOutcome(null);
              setStep('reasons');
            }}
          />
          {/* A deleted reader's comments have no writer left to hide. */}
          {comment.userId > 0 && (
            <Choice
              label={texts.hideReader}
              onPress={() => {
                setStep('closed');
                void dispatch(hideCommenter({ userId: comment.userId, author: comment.author }));
              }}
            />
          )}
          <Choice label={texts.cancel} onPress={() => setStep('closed')} colour={neutral} />
        </View>
      ) : (
        <View role="group" accessibilityLabel={texts.reasonHeading}>
          <Text style={[styles.heading, tokens.text]}>{texts.reasonHeading}</Text>
          <View style={styles.choices}>
            {COMMENT_REPORT_REASONS.map((reason) => (
              <Choice key={reason} label={texts[reason]} onPress={() => void send(reason)} />
            ))}
            <Choice label={texts.cancel} onPress={() => setStep('closed')} colour={neutral} />
          </View>
        </View>
      )}
      {outcome && (
        <Text
          accessibilityRole="alert"
          style={[styles.outcome, { color: outcome === 'sent' ? tokens.text.color : ERROR }]}
        >
          {outcome === 'sent' ? texts.sent : texts.failed}
        </Text>
      )}
    </View>
  );
}

function Choice({
  label,
  onPress,
  colour = ACCENT,
}: {
  label: string;
  onPress(): void;
  colour?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.choice}
    >
      <Text style={[styles.choiceText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** The small button that opens a comment's menu. */
export function CommentMenuButton({ onPress, dark }: { onPress(): void; dark: boolean }) {
  const texts = useTexts().report;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.options}
      onPress={onPress}
      hitSlop={10}
      style={styles.menuButton}
    >
      <Text style={[styles.dots, themed(dark).text]}>⋯</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  choice: { paddingVertical: 6, paddingRight: 16 },
  choiceText: { ...fonts.regular, fontSize: 14, fontWeight: '600' },
  heading: { ...fonts.regular, fontSize: 13, marginTop: 6 },
  sending: { alignSelf: 'flex-start', marginTop: 6 },
  outcome: { ...fonts.regular, fontSize: 13, marginTop: 6 },
  menuButton: { paddingLeft: 12 },
  dots: { fontSize: 18, lineHeight: 18 },
});
