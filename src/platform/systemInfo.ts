export type DevicePlatform = 'android' | 'ios';

export interface SystemInfoData {
  platform: DevicePlatform;
  /** "app" for the packaged app build. */
  runtimePlatform: string;
  statusBarHeight: number;
  appVersionCode: number;
}

export interface SystemInfo {
  /** Device facts, delivered later (the start-up does not wait for them). */
  getSystemInfo(onInfo: (info: SystemInfoData) => void): void;
  /** The same facts, at once; the dialogs that differ per platform read them here. */
  getSystemInfoSync(): SystemInfoData;
}
