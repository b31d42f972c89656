import type { SpeechEngine, SpeechVoice } from './speechTypes';

export type { SpeakOptions, SpeechEngine, SpeechVoice } from './speechTypes';

// The browser's Web Speech API. Its voice list may still be loading when first asked for; it
// announces the full list with "voiceschanged".
const VOICES_WAIT_MS = 1500;

function engine(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

function listed(synth: SpeechSynthesis): SpeechVoice[] {
  return synth.getVoices().map((voice) => ({
    id: voice.voiceURI,
    name: voice.name,
    language: voice.lang,
  }));
}

export const speech: SpeechEngine = {
  async voices() {
    const synth = engine();
    if (!synth) return [];
    const now = listed(synth);
    if (now.length > 0) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(listed(synth));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  },
  speak(text, { language, voice, onEnd }) {
    const synth = engine();
    if (!synth) {
      onEnd();
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    const chosen = synth.getVoices().find((entry) => entry.voiceURI === voice.id);
    if (chosen) utterance.voice = chosen;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    utterance.onend = end;
    utterance.onerror = end;
    synth.speak(utterance);
  },
  stop() {
    engine()?.cancel();
  },
};
