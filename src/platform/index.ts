import type { Camera } from './camera';
import type { ActionSheet } from './actionSheet';
import type { Clock } from './clock';
import type { DebugConsole } from './debugConsole';
import type { Feedback } from './feedback';
import type { FileShare } from './fileShare';
import type { HttpClient } from './http';
import type { MediaService } from './media';
import type { Navigator } from './navigator';
import type { OfflineContent } from './offline';
import type { OAuthLogin } from './oauth';
import type { PaymentService } from './payment';
import type { Storage } from './storage';
import type { SystemInfo } from './systemInfo';
import type { WebViewHost } from './webView';

/** Everything a host supplies to the core. */
export interface Platform {
  navigator: Navigator;
  feedback: Feedback;
  storage: Storage;
  http: HttpClient;
  system: SystemInfo;
  oauth: OAuthLogin;
  payment: PaymentService;
  media: MediaService;
  camera: Camera;
  fileShare: FileShare;
  actionSheet: ActionSheet;
  webView: WebViewHost;
  offline: OfflineContent;
  clock: Clock;
  console: DebugConsole;
}

/** Deployment settings read at start. */
export interface DeploymentConfig {
  apiDomain: string;
  newsDomain: string;
  staticDomain: string;
  /** Origin of the PDF viewer page when it has one of its own; the static host's otherwise. */
  viewerDomain?: string;
  /** Origins the in-app web page may show besides the three above. */
  webHosts?: readonly string[];
}

export type * from './camera';
export type * from './actionSheet';
export type * from './clock';
export type * from './debugConsole';
export type * from './feedback';
export type * from './fileShare';
export type * from './http';
export type * from './media';
export type * from './navigator';
export type * from './offline';
export type * from './oauth';
export type * from './payment';
export type * from './storage';
export type * from './systemInfo';
export type * from './webView';
