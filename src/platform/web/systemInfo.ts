import type { DevicePlatform, SystemInfo, SystemInfoData } from '../systemInfo';
import { APP_VERSION_CODE } from '../../core/context';
import { asDevicePlatform } from './config';
import type { KeyValueStore } from './services';

export interface PlatformClues {
  userAgent: string;
  /** Touch points: iPads on iPadOS report a desktop user agent but have them. */
  maxTouchPoints: number;
  /** The deployment's platform setting, or "". */
  configured: DevicePlatform | '';
  /** `?platform=` of the app address, as written. */
  fromAddress: string | null;
  /** An override remembered earlier in this session, or "". */
  remembered: DevicePlatform | '';
}

/**
 * The platform the app runs as: the app address wins, then an override remembered for the session,
 * then the deployment setting, then the browser. A desktop browser counts as android.
 */
export function resolvePlatform(clues: PlatformClues): { platform: DevicePlatform; remember: DevicePlatform | '' } {
  const asked = asDevicePlatform(clues.fromAddress);
  if (asked) return { platform: asked, remember: asked };
  if (clues.remembered) return { platform: clues.remembered, remember: '' };
  if (clues.configured) return { platform: clues.configured, remember: '' };
  const ua = clues.userAgent;
  const ios = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && clues.maxTouchPoints > 1);
  return { platform: ios ? 'ios' : 'android', remember: '' };
}

export const PLATFORM_OVERRIDE_KEY = 'mekorinHostPlatform';

export interface SystemInfoDeps {
  clues: Omit<PlatformClues, 'remembered'>;
  /** Session storage: the override lasts while the tab is open. */
  session: KeyValueStore;
  statusBarHeight: number;
  defer(callback: () => void): void;
}

export function createSystemInfo(deps: SystemInfoDeps): SystemInfo {
  const remembered = asDevicePlatform(deps.session.getItem(PLATFORM_OVERRIDE_KEY));
  const { platform, remember } = resolvePlatform({ ...deps.clues, remembered });
  if (remember) deps.session.setItem(PLATFORM_OVERRIDE_KEY, remember);
  const info: SystemInfoData = {
    platform,
    runtimePlatform: 'app',
    statusBarHeight: deps.statusBarHeight,
    appVersionCode: APP_VERSION_CODE,
  };
  return {
    getSystemInfo: (onInfo) => deps.defer(() => onInfo({ ...info })),
    getSystemInfoSync: () => ({ ...info }),
  };
}

/** The top safe-area inset in px (a notch or a status bar over the page); 0 in a plain browser. */
export function measureStatusBar(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return Math.round(height);
}
