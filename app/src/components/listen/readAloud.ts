import { useSyncExternalStore } from 'react';

import { addAppStateListener } from '../../platform/appState';
import { speech } from '../../platform/speech';
import { TELUGU, teluguVoiceOf } from './teluguVoice';

// One post is read aloud at a time, whichever page asked: the reading belongs to the app, not to
// a card, so a page turn or the app going to the background can end it from anywhere.

export type ReadingStatus = 'idle' | 'preparing' | 'speaking';

export interface Reading {
  postId: number | null;
  status: ReadingStatus;
}

const IDLE: Reading = { postId: null, status: 'idle' };

let reading: Reading = IDLE;
// Each reading's number: the late end of an earlier one changes nothing.
let run = 0;
let stopWatchingAppState: (() => void) | null = null;
const listeners = new Set<() => void>();

function show(next: Reading): void {
  reading = next;
  for (const listener of listeners) listener();
}

function watchAppState(): void {
  stopWatchingAppState ??= addAppStateListener((state) => {
    if (state === 'background') stopReadingAloud();
  });
}

/**
 * Reads the text in Telugu. Answers what became of the ask: reading, no Telugu voice on the
 * device, or overtaken by a stop or another reading while the voices were looked up.
 */
export async function readAloud(
  postId: number,
  text: string,
): Promise<'speaking' | 'noVoice' | 'overtaken'> {
  stopReadingAloud();
  const mine = ++run;
  show({ postId, status: 'preparing' });
  let voice = null;
  try {
    voice = teluguVoiceOf(await speech.voices());
  } catch (error) {
    console.warn('readAloud: the voices could not be listed', error);
  }
  if (mine !== run) return 'overtaken';
  if (!voice) {
    show(IDLE);
    return 'noVoice';
  }
  watchAppState();
  show({ postId, status: 'speaking' });
  speech.speak(text, {
    language: TELUGU,
    voice,
    onEnd: () => {
      if (mine === run) show(IDLE);
    },
  });
  return 'speaking';
}

/** Ends the reading under way, if any. */
export function stopReadingAloud(): void {
  if (reading.status === 'idle') return;
  run += 1;
  const wasSpeaking = reading.status === 'speaking';
  show(IDLE);
  if (wasSpeaking) speech.stop();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The reading under way. */
export function currentReading(): Reading {
  return reading;
}

/** The reading under way, redrawn when it starts or ends. */
export function useReading(): Reading {
  return useSyncExternalStore(subscribe, currentReading);
}
