import type { DeploymentConfig } from '../index';
import type { DevicePlatform } from '../systemInfo';

/** What a deployment's config.js sets before the app bundle runs. */
export interface RawConfig {
  apiDomain?: unknown;
  newsDomain?: unknown;
  staticDomain?: unknown;
  viewerDomain?: unknown;
  platform?: unknown;
  webHosts?: unknown;
}

declare global {
  interface Window {
    MEKORIN_CONFIG?: RawConfig;
  }
}

export interface WebConfig extends DeploymentConfig {
  /** The platform to report when the browser does not tell; "" leaves it to the browser. */
  platform: DevicePlatform | '';
}

function baseUrl(value: unknown, origin: string): string {
  const text = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return text === '' ? origin : text;
}

export function asDevicePlatform(value: unknown): DevicePlatform | '' {
  return value === 'android' || value === 'ios' ? value : '';
}

/** The origins of a list of http(s) addresses; anything else in it is left out. */
function origins(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== 'string' || !URL.canParse(entry)) return [];
    const url = new URL(entry);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  });
}

/** Reads the deployment settings; an empty or missing base URL means the page's own origin. */
export function readConfig(raw: RawConfig | undefined, origin: string): WebConfig {
  const config: WebConfig = {
    apiDomain: baseUrl(raw?.apiDomain, origin),
    newsDomain: baseUrl(raw?.newsDomain, origin),
    staticDomain: baseUrl(raw?.staticDomain, origin),
    platform: asDevicePlatform(raw?.platform),
  };
  const webHosts = origins(raw?.webHosts);
  // The viewer's own origin only where the deployment gives it one.
  const viewerDomain = baseUrl(raw?.viewerDomain, '');
  return { ...config, ...(webHosts.length > 0 ? { webHosts } : {}), ...(viewerDomain ? { viewerDomain } : {}) };
}
