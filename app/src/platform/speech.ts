import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speechTypes';

export type { SpeakOptions, SpeechEngine, SpeechVoice } from './speechTypes';

/** The phone's own text-to-speech, through expo-speech. */
export const speech: SpeechEngine = {
  async voices() {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({
      id: voice.identifier,
      name: voice.name,
      language: voice.language,
    }));
  },
  speak(text, { language, voice, onEnd }) {
    // The engines refuse longer texts outright; a news post fits, the rest of a longer one is left out.
    Speech.speak(text.slice(0, Speech.maxSpeechInputLength), {
      language,
      voice: voice.id,
      onDone: onEnd,
      onStopped: onEnd,
      onError: onEnd,
    });
  },
  stop() {
    void Speech.stop();
  },
};
