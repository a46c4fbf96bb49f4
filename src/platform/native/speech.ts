/**
 * Reading aloud in the phone wrappers, whose web views have no speech synthesis of their own
 * (Android's), through the text-to-speech plugin.
 */
import { pickSpanish, type SpeechPort, type Spoken } from '../speech';
import type { SpeechPluginPort } from './plugins';

export function nativeSpeech(plugin: SpeechPluginPort): SpeechPort {
  let chosen: Promise<{ lang: string; index: number } | undefined> | undefined;
  const voice = () => {
    chosen ??= plugin.getSupportedVoices().then(
      ({ voices }) => {
        const spanish = pickSpanish(voices);
        return spanish ? { lang: spanish.lang, index: voices.indexOf(spanish) } : undefined;
      },
      () => undefined,
    );
    return chosen;
  };
  // A stop settles the utterance it cut short, whatever the plugin answers for it.
  let generation = 0;
  return {
    spanishVoice: async () => (await voice())?.lang,
    async speak(text) {
      const spanish = await voice();
      if (!spanish) return 'failed';
      const mine = ++generation;
      const outcome: Spoken = await plugin.speak({ text, lang: spanish.lang, voice: spanish.index }).then(
        () => 'ended' as const,
        () => 'failed' as const,
      );
      return mine === generation ? outcome : 'stopped';
    },
    stop() {
      generation += 1;
      plugin.stop().catch(() => undefined);
    },
  };
}
