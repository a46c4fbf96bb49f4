/**
 * The phone bridge of the native wrappers. The Capacitor bridge is up before the app's scripts
 * run; the device is ready once the device plugin has told what it is (a simulator or emulator,
 * and which operating system).
 */
import type { PhoneBridge } from '../device';
import type { DevicePort } from './plugins';

export function nativeBridge(device: DevicePort, platformName: string): PhoneBridge {
  let simulator = false;
  let os = platformName;
  const ready = device.getInfo().then(
    (info) => {
      simulator = info.isVirtual;
      os = info.operatingSystem;
    },
    // Without the plugin's answer this is taken for a real device of the wrapper's platform.
    () => undefined,
  );
  return {
    onDeviceReady(callback) {
      void ready.then(callback);
    },
    isSimulator: () => simulator,
    osName: () => os,
  };
}
