import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type NotificationAnswer, type NotificationSettings } from '../../store/api';
import { choosePushTopics } from '../../store/pushTopics';
import { withSession } from '../../store/session';

/** This device's offset from UTC in minutes east, which the server reckons quiet hours by. */
const utcOffsetMinutes = () => -new Date().getTimezoneOffset() || 0;

const settingsOf = (answer: NotificationAnswer): NotificationSettings => ({
  breaking: answer.breaking,
  quietHours: answer.quietHours,
  utcOffsetMinutes: answer.utcOffsetMinutes,
  mutedDistrictIds: answer.mutedDistrictIds,
});

export type NotificationSettingsState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; answer: NotificationAnswer; saveFailed: boolean };

/**
 * The reader's notification settings as the server keeps them. A change shows at once and is
 * saved with this device's offset from UTC, one save at a time so the last change is the one
 * kept; the push topics follow what the server then holds, and a refused save puts the last saved
 * settings back.
 */
export function useNotificationSettings() {
  const [state, setState] = useState<NotificationSettingsState>({ status: 'loading' });
  const shown = useRef<NotificationAnswer | null>(null);
  const saved = useRef<NotificationAnswer | null>(null);
  const saving = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    void withSession((session) => api.getNotificationSettings(session.token)).then((answer) => {
      if (!live) return;
      if (!answer.ok) {
        setState({ status: 'failed' });
        return;
      }
      shown.current = saved.current = answer.data;
      setState({ status: 'ready', answer: answer.data, saveFailed: false });
      void choosePushTopics(settingsOf(answer.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((patch: Partial<NotificationSettings>): Promise<void> => {
    const base = shown.current;
    if (!base) return Promise.resolve();
    const next = { ...base, ...patch, utcOffsetMinutes: utcOffsetMinutes() };
    shown.current = next;
    setState({ status: 'ready', answer: next, saveFailed: false });
    const save = async () => {
      const answer = await withSession((session) =>
        api.putNotificationSettings(session.token, settingsOf(next)),
      );
      const latest = shown.current === next;
      if (!answer.ok) {
        if (!latest) return;
        shown.current = saved.current;
        setState({ status: 'ready', answer: saved.current!, saveFailed: true });
        return;
      }
      saved.current = answer.data;
      if (latest) {
        shown.current = answer.data;
        setState({ status: 'ready', answer: answer.data, saveFailed: false });
      }
      await choosePushTopics(settingsOf(answer.data));
    };
    saving.current = saving.current.then(save);
    return saving.current;
  }, []);

  return { state, change };
}
