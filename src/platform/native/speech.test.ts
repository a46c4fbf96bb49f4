/*
 * Runs `nativeSpeech` against hand-made plugins and checks which voice it picks and how an
 * utterance settles. The first fake holds each `speak` open until `finish` is called, so the test
 * decides when speech ends.
 */
import { describe, expect, it } from 'vitest';
import { nativeSpeech } from './speech';

const voice = (lang: string) => ({ lang, name: lang, default: false, localService: true, voiceURI: lang });

describe('reading aloud in the phone wrappers', () => {
  it('speaks with the Mexican voice by its index, and a stop settles what it cut short', async () => {
    const asked: unknown[] = [];
    let finish: () => void = () => {};
    const speech = nativeSpeech({
      getSupportedVoices: async () => ({ voices: [voice('en-US'), voice('es-ES'), voice('es-MX')] }),
      speak: (options) => {
        asked.push(options);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
      stop: async () => finish(),
    });
    expect(await speech.spanishVoice()).toBe('es-MX');
    const first = speech.speak('Titular');
    // `speak` waits for the voice list before it reaches the plugin. A timer turn lets that
    // happen; without it `finish` would still be the empty function and `first` would never
    // settle.
    await new Promise((resolve) => setTimeout(resolve));
    finish();
    expect(await first).toBe('ended');
    const second = speech.speak('Párrafo');
    await new Promise((resolve) => setTimeout(resolve));
    // The second utterance took generation 2 and the stop raises it to 3, so the result is
    // 'stopped' although the fake resolves the plugin's promise normally.
    speech.stop();
    expect(await second).toBe('stopped');
    expect(asked).toEqual([
      { text: 'Titular', lang: 'es-MX', voice: 2 },
      { text: 'Párrafo', lang: 'es-MX', voice: 2 },
    ]);
  });

  it('offers nothing where the device has no Spanish voice or cannot list its voices', async () => {
    const none = nativeSpeech({
      getSupportedVoices: async () => ({ voices: [voice('en-GB')] }),
      speak: async () => {},
      stop: async () => {},
    });
    expect(await none.spanishVoice()).toBeUndefined();
    const failing = nativeSpeech({
      getSupportedVoices: () => Promise.reject(new Error('not implemented')),
      speak: async () => {},
      stop: async () => {},
    });
    expect(await failing.spanishVoice()).toBeUndefined();
  });
});
