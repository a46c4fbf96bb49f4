/** The phone bridge: device-ready, whether this is a simulator, and the operating system's name. */
export interface PhoneBridge {
  /** Calls back once; at once (on the next task) when the device was ready before. */
  onDeviceReady(callback: () => void): void;
  isSimulator(): boolean;
  osName(): string;
}

/** In a browser the device is ready as soon as the app has started, and it is never a simulator. */
export function browserBridge(detectedOs: string | undefined): PhoneBridge {
  return {
    onDeviceReady(callback) {
      setTimeout(callback, 0);
    },
    isSimulator: () => false,
    osName: () => detectedOs || 'browser',
  };
}
