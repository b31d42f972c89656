import type { SpeechVoice } from '../../platform/speech';

export const TELUGU = 'te-IN';

const tagOf = (language: string) => language.replace(/_/g, '-').toLowerCase();

/**
 * The voice to read Telugu with: one for India's Telugu first, then any Telugu one. None means the
 * device cannot read Telugu; an English voice would only spell it out wrongly.
 */
export function teluguVoiceOf(voices: readonly SpeechVoice[]): SpeechVoice | null {
  return (
    voices.find((voice) => tagOf(voice.language) === 'te-in') ??
    voices.find((voice) => tagOf(voice.language).split('-')[0] === 'te') ??
    null
  );
}
