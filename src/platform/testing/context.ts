import { startApp } from '../../App';
import type { ScreenContext } from '../../core/context';
import type { SettingData } from '../../core/protocol/settings';
import { StorageKey } from '../../core/storageKeys';
import type { DevicePlatform } from '../systemInfo';
import { TestHost } from './testHost';

export interface TestSetup {
  host: TestHost;
  ctx: ScreenContext;
}

export interface TestSetupOptions {
  platform?: DevicePlatform;
  /** Stored before start, as a previous start would have left it. */
  settings?: SettingData;
  /** Logged in with this `openid`. */
  openid?: string;
}

/** A started app on the test host; the start-up's settings request is left waiting. */
export function setupApp(options: TestSetupOptions = {}): TestSetup {
  const host = new TestHost();
  if (options.platform) host.setPlatform(options.platform);
  if (options.settings) host.platform.storage.set(StorageKey.settingData, options.settings);
  if (options.openid) host.platform.storage.set(StorageKey.openid, options.openid);
  const ctx = startApp(host.platform, {
    apiDomain: 'http://api.test',
    newsDomain: 'http://news.test',
    staticDomain: 'http://static.test',
  });
  return { host, ctx };
}
