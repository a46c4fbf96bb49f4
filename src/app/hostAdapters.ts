/** What a host (the browser, or a phone wrapper) gives the composition root. */
import type { PhoneBridge } from '../platform/device';
import type { PushService } from '../platform/push';
import type { SharePort } from '../platform/share';
import type { SpeechPort } from '../platform/speech';
import type { Services } from '../shell/contract';

export interface BrowserAdapters {
  device: PhoneBridge;
  share: SharePort;
  push: PushService;
  /** Reading a story aloud. */
  speech: SpeechPort;
}

export interface HostAdapters extends BrowserAdapters {
  /** What the host adds around the shell once it runs. */
  started(services: Services): void;
}
