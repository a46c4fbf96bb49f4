/**
 * Fakes of the Capacitor plugins, at the boundary the native adapters take: they record what the
 * adapters ask and let a test fire the plugins' events.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePlugins } from '../platform/native/plugins';

type Listener = (event: never) => void;

export interface FakePlugins {
  plugins: NativePlugins;
  /** Every plugin call, as "plugin.method" followed by its options. */
  calls: unknown[][];
  /** Fires an event of a plugin ("app.backButton", "push.registration", ...). */
  fire(event: string, payload?: unknown): void;
  /** Whether something listens to the event. */
  listening(event: string): boolean;
  /** What the next calls answer; a function is called with the call's options. */
  answers: Record<string, unknown>;
}

export function fakePlugins(answers: Record<string, unknown> = {}): FakePlugins {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Listener[]>();
  const all: Record<string, unknown> = {
    'device.getInfo': { isVirtual: false, operatingSystem: 'android' },
    'push.checkPermissions': { receive: 'granted' },
    'push.requestPermissions': { receive: 'granted' },
    'app.getLaunchUrl': undefined,
    'speech.getSupportedVoices': { voices: [] },
    'files.writeFile': ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    ...answers,
  };
  const plugin = <T>(name: string): T =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => {
          if (method === 'then') return undefined;
          return (...args: unknown[]): Promise<unknown> => {
            const key = `${name}.${method}`;
            if (method === 'addListener') {
              const [event, listener] = args as [string, Listener];
              const named = `${name}.${event}`;
              listeners.set(named, [...(listeners.get(named) ?? []), listener]);
              return Promise.resolve({ remove: () => Promise.resolve() } satisfies PluginListenerHandle);
            }
            calls.push([key, ...args]);
            const answer = all[key];
            if (answer instanceof Error) return Promise.reject(answer);
            return Promise.resolve(typeof answer === 'function' ? answer(...args) : answer);
          };
        },
      },
    ) as T;
  return {
    calls,
    answers: all,
    listening: (event) => (listeners.get(event)?.length ?? 0) > 0,
    fire(event, payload) {
      for (const listener of listeners.get(event) ?? []) listener(payload as never);
    },
    plugins: {
      app: plugin('app'),
      device: plugin('device'),
      share: plugin('share'),
      files: plugin('files'),
      http: plugin('http'),
      push: plugin('push'),
      statusBar: plugin('statusBar'),
      splash: plugin('splash'),
      speech: plugin('speech'),
    },
  };
}
