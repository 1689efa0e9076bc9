import type { DeploymentConfig, Platform } from './platform';
import { ApiClient, statusOf } from './core/api';
import { calls } from './core/calls';
import type { AppContext, ScreenContext } from './core/context';
import { createDoLogin } from './core/session';
import { StorageKey } from './core/storageKeys';

/**
 * Start-up, once per process: fixes the app context and asks for the settings record without
 * waiting for it. The host opens the entry page as soon as this returns.
 */
export function startApp(platform: Platform, config: DeploymentConfig): ScreenContext {
  // Screens that loaded before the first settings record arrived, waiting for it.
  const settingsWaiters: (() => void)[] = [];
  const app: AppContext = {
    ApiDomain: config.apiDomain,
    CDNDomain: config.apiDomain,
    NewsDomain: config.newsDomain,
    StaticDomain: config.staticDomain,
    ViewerDomain: config.viewerDomain || config.staticDomain,
    WebHosts: config.webHosts ?? [],
    Channel: '9',
    Platform: '3',
    doLogin: () => {},
    whenSettings: (callback) => {
      if (platform.storage.get(StorageKey.settingData) !== '') callback();
      else settingsWaiters.push(callback);
    },
  };

  platform.system.getSystemInfo((info) => {
    app.StatusBar = info.statusBarHeight;
    app.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45);
  });

  const api = new ApiClient({
    platform,
    apiDomain: () => app.ApiDomain,
    newsDomain: () => app.NewsDomain,
    platformCode: app.Platform,
    channel: app.Channel,
  });
  app.doLogin = createDoLogin(platform, api);

  // No indicator of its own, yet its answer hides whichever indicator is up.
  api.send(calls.setting, {}, {
    loading: false,
    quiet: true,
    onAnswer: (envelope) => {
      if (statusOf(envelope) !== 200 || !envelope.data) return;
      platform.storage.set(StorageKey.settingData, envelope.data);
      for (const callback of settingsWaiters.splice(0)) callback();
    },
  });

  return { app, api, platform };
}
