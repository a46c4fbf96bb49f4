/**
 * A speech port whose adapter is fetched at its first use: only a story that offers listening
 * needs it, so start-up carries none of it.
 */
import type { SpeechPort } from './speech';

export function lazySpeech(load: () => Promise<SpeechPort>): SpeechPort {
  let port: Promise<SpeechPort | undefined> | undefined;
  const loaded = (): Promise<SpeechPort | undefined> => {
    port ??= load().catch(() => undefined);
    return port;
  };
  return {
    spanishVoice: async () => (await loaded())?.spanishVoice(),
    speak: async (text) => (await loaded())?.speak(text) ?? 'failed',
    stop: () => void loaded().then((speech) => speech?.stop()),
  };
}
