/**
 * Reading aloud: the speech port and its browser adapter on the Web Speech API. Each text is one
 * utterance, so pausing is stopping between or within paragraphs and resuming starts the paragraph
 * again: the phones' engine has no pause of its own, and one behaviour serves both.
 */

export type Spoken = 'ended' | 'stopped' | 'failed';

export interface SpeechPort {
  /** The Spanish voice's language tag, es-MX first, then any `es`; undefined where there is none. */
  spanishVoice(): Promise<string | undefined>;
  /** Speaks `text` with that voice; settles once it has been said, stopped or has failed. */
  speak(text: string): Promise<Spoken>;
  stop(): void;
}

export const speaksNothing: SpeechPort = {
  spanishVoice: () => Promise.resolve(undefined),
  speak: () => Promise.resolve('failed'),
  stop() {},
};

/** "es_MX" and "es-mx" are the same tag. */
const normalTag = (lang: string): string => lang.replace('_', '-').toLowerCase();

/** Of the voices' language tags, the one to read with: Mexican Spanish, else any Spanish. */
export function pickSpanish<T extends { lang: string }>(voices: readonly T[]): T | undefined {
  return (
    voices.find((voice) => normalTag(voice.lang) === 'es-mx') ??
    voices.find((voice) => /^es(-|$)/.test(normalTag(voice.lang)))
  );
}

/** Voices come late in some browsers: the first list may be empty until `voiceschanged`. */
const VOICES_WAIT = 1500;

export function browserSpeech(win: Window = window): SpeechPort {
  const synth = win.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  if (!synth || !Utterance) return speaksNothing;
  let chosen: Promise<SpeechSynthesisVoice | undefined> | undefined;
  const voice = (): Promise<SpeechSynthesisVoice | undefined> => {
    chosen ??= new Promise((resolve) => {
      const now = synth.getVoices();
      if (now.length > 0) {
        resolve(pickSpanish(now));
        return;
      }
      const timer = win.setTimeout(() => resolve(pickSpanish(synth.getVoices())), VOICES_WAIT);
      synth.addEventListener(
        'voiceschanged',
        () => {
          win.clearTimeout(timer);
          resolve(pickSpanish(synth.getVoices()));
        },
        { once: true },
      );
    });
    return chosen;
  };
  return {
    spanishVoice: async () => (await voice())?.lang,
    async speak(text) {
      const spanish = await voice();
      if (!spanish) return 'failed';
      return new Promise<Spoken>((resolve) => {
        const utterance = new Utterance(text);
        utterance.voice = spanish;
        utterance.lang = spanish.lang;
        utterance.onend = () => resolve('ended');
        utterance.onerror = (event) =>
          resolve(event.error === 'canceled' || event.error === 'interrupted' ? 'stopped' : 'failed');
        synth.speak(utterance);
      });
    },
    stop: () => synth.cancel(),
  };
}
