/** A voice the device can read with; `language` is a BCP 47 tag ("te-IN"). */
export interface SpeechVoice {
  id: string;
  name: string;
  language: string;
}

export interface SpeakOptions {
  language: string;
  voice: SpeechVoice;
  /** Called once when the reading ends, whether it finished, was stopped or failed. */
  onEnd(): void;
}

/** The device's text-to-speech engine. */
export interface SpeechEngine {
  voices(): Promise<SpeechVoice[]>;
  speak(text: string, options: SpeakOptions): void;
  stop(): void;
}
