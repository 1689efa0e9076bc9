import type { Platform } from '../platform';
import type { ApiClient } from './api';

/** App-wide values and the login operation, fixed at start. */
export interface AppContext {
  /** Base URL of the server API, no trailing slash. */
  ApiDomain: string;
  /** Base URL of static resources: the same address as `ApiDomain`. */
  CDNDomain: string;
  /** Base URL of the news server. */
  NewsDomain: string;
  /** Base URL of the static host of the PDF viewer page and the second share picture. */
  StaticDomain: string;
  /** Base URL of the PDF viewer page: an origin of its own where the deployment gives it one. */
  ViewerDomain: string;
  /** Origins the web page may show besides those of the three domains (a deployment setting). */
  WebHosts: readonly string[];
  Channel: '9';
  Platform: '3';
  /** Unset until the device facts arrive. */
  StatusBar?: number;
  CustomBar?: number;
  doLogin(complete: () => void): void;
  /**
   * Runs `callback` once a settings record is stored: at once when one is, else when the start-up's
   * settings request has stored its answer (never, if it gets none).
   */
  whenSettings(callback: () => void): void;
}

/** What every screen controller is given. */
export interface ScreenContext {
  app: AppContext;
  api: ApiClient;
  platform: Platform;
}

export const APP_VERSION_CODE = 10003;
