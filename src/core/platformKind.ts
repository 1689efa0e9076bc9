import type { SystemInfo } from '../platform/systemInfo';

/** The Android app build, on which several dialogs differ. */
export function isAndroidApp(system: SystemInfo): boolean {
  const info = system.getSystemInfoSync();
  return info.platform === 'android' && info.runtimePlatform === 'app';
}
