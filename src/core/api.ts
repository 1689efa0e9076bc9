import type { Platform } from '../platform';
import type { CallDef, CallerFields, FieldValue, PayloadOf } from './calls';
import { reportFailure } from './failure';
import type { ApiEnvelope } from './protocol/common';
import { StorageKey } from './storageKeys';

export const LOADING_TEXT = '加载中';
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

export interface SendOptions<P> {
  /** Loading indicator text; "" shows it without a text; false shows none. Default "加载中". */
  loading?: string | false;
  /** Hide the indicator when the answer comes (also when none was shown). Default true. */
  hideOnAnswer?: boolean;
  /** No toast when the request gets no answer: for requests the user did not ask for. */
  quiet?: boolean;
  onAnswer(envelope: ApiEnvelope<P>): void;
  /**
   * Runs after a transport failure, a time-out or an exception in `onAnswer` (which also goes to the
   * console's error level and, unless `quiet`, tells the user "操作失败，请重试"), so a screen can
   * recover its guards.
   */
  onFail?(): void;
  /** False once the asker is gone (a closed page): its answer or failure then only hides the indicator. */
  live?(): boolean;
  /** An answer that arrives once the asker is gone, for what the user must still hear of (a charged query). */
  onLateAnswer?(envelope: ApiEnvelope<P>): void;
}

/** The numeric status of an envelope; "200" counts as 200. */
export function statusOf(envelope: { status?: unknown } | null | undefined): number {
  const value = Number(envelope?.status);
  return Number.isFinite(value) ? value : NaN;
}

/** Keys whose values never reach the debug console in the clear. */
const SECRET_KEYS = new Set(['openid', 'secret', 'unionId', 'orderInfo']);

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && inner !== '' && inner != null ? '***' : maskSecrets(inner);
  }
  return out;
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return body !== null && typeof body === 'object' && 'status' in body;
}

export interface ApiClientOptions {
  platform: Platform;
  apiDomain: () => string;
  newsDomain: () => string;
  /** The `Platform` code, "3". */
  platformCode: string;
  /** The `Channel` code, "9". */
  channel: string;
}

/**
 * The one road to the servers: builds the request from the catalogue, fills the identity fields,
 * drives the loading indicator and hands the envelope to the caller. It keeps no state between
 * requests, so a login or logout counts from the next request.
 */
export class ApiClient {
  constructor(private readonly options: ApiClientOptions) {}

  send<C extends CallDef>(call: C, fields: CallerFields<C>, options: SendOptions<PayloadOf<C>>): void {
    const values: Record<string, FieldValue> = {};
    const given = fields as Record<string, FieldValue>;
    for (const name of call.fields) values[name] = given[name] ?? this.identity(name) ?? '';
    this.dispatch(this.options.apiDomain(), call.method, call.path, values, options);
  }

  /** A GET of the news server, whose base URL is a setting of its own. */
  sendNews<P>(pathAndQuery: string, options: SendOptions<P>): void {
    this.dispatch(this.options.newsDomain(), 'GET', pathAndQuery, {}, options);
  }

  private identity(name: string): FieldValue | undefined {
    if (name === 'openid') {
      const openid = this.options.platform.storage.get(StorageKey.openid);
      return typeof openid === 'string' ? openid : '';
    }
    if (name === 'platform') return this.options.platformCode;
    if (name === 'channel') return this.options.channel;
    return undefined;
  }

  private dispatch<P>(
    base: string,
    method: 'GET' | 'POST',
    path: string,
    values: Record<string, FieldValue>,
    options: SendOptions<P>,
  ): void {
    const { feedback, http } = this.options.platform;
    const loading = options.loading ?? LOADING_TEXT;
    const hideOnAnswer = options.hideOnAnswer ?? true;
    if (loading !== false) feedback.showLoading(loading);

    let url = base + path;
    if (method === 'GET') {
      const pairs = Object.entries(values).map(
        ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
      );
      if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
    }

    const { console } = this.options.platform;
    http.request(method === 'GET' ? { method, url } : { method, url, body: values }, (result) => {
      const live = options.live?.() ?? true;
      if (result.ok && isEnvelope(result.body)) {
        if (hideOnAnswer) feedback.hideLoading();
        // Masking copies the whole answer: skip it when the console writes nothing (a long report is MBs).
        if (console.enabled !== false) console.log(`${method} ${path}`, maskSecrets(result.body));
        try {
          if (live) options.onAnswer(result.body as ApiEnvelope<P>);
          else options.onLateAnswer?.(result.body as ApiEnvelope<P>);
        } catch (error) {
          // A handler that trips over an answer must not leave the indicator up or the screen stuck.
          feedback.hideLoading();
          reportFailure(this.options.platform, `${method} ${path} answer handler failed`, error, live && !options.quiet);
          if (live) options.onFail?.();
        }
        return;
      }
      // No usable answer: never leave the indicator up, tell the user once, let the screen recover.
      if (loading !== false || hideOnAnswer) feedback.hideLoading();
      console.log(`${method} ${path} failed`, result.ok ? 'not an envelope' : result.reason);
      if (!live) return;
      if (!options.quiet) feedback.showToast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 });
      options.onFail?.();
    });
  }
}
