import type { DebugConsole } from '../../debugConsole';
import type { HttpClient, HttpResult } from '../../http';
import type { OfflineContent } from '../../offline';
import type { EarlyRequests } from '../earlyRequests';
import type { IdleScheduler } from '../prefetch';
import type { FetchFn } from '../services';
import { KEPT_HEADER } from './swRoutes';
import { keptPlace, type Keeper } from './keptAnswers';
import type { ViewerFiles } from './viewerFiles';

export const OFFLINE_NOTICE = '当前网络不可用，已显示离线内容';

/**
 * Says once that kept content is on screen; once an answer comes from the network again, the next
 * time the network goes it is said again.
 */
export interface OfflineNotice {
  kept(): void;
  fresh(): void;
}

export function offlineNotice(show: (text: string) => void): OfflineNotice {
  let said = false;
  return {
    kept() {
      if (said) return;
      said = true;
      show(OFFLINE_NOTICE);
    },
    fresh() {
      said = false;
    },
  };
}

/** fetch that tells the notice whether each answer came from the network or from the worker's kept copy. */
export function noticedFetch(fetchFn: FetchFn, notice: OfflineNotice): FetchFn {
  return (input, init) =>
    fetchFn(input, init).then((response) => {
      if (response.headers.has(KEPT_HEADER)) notice.kept();
      else notice.fresh();
      return response;
    });
}

const isGood = (result: HttpResult): result is Extract<HttpResult, { ok: true }> =>
  result.ok && result.status === 200 && Number((result.body as { status?: unknown } | null)?.status) === 200;

/**
 * The reads of an account that are kept for use without a network: each good answer is kept under the
 * account that asked for it, and when the network gives no answer the kept one is given instead (and
 * the notice said). Everything else passes as it is, so a query or a payment fails as on any broken
 * network. The controllers do not know.
 */
export function withKeptAnswers(http: HttpClient, keeper: Keeper, notice: OfflineNotice, idle: IdleScheduler, log: DebugConsole): HttpClient {
  return {
    request(request, onDone) {
      const place = request.method === 'GET' ? keptPlace(request.url) : null;
      if (!place) {
        http.request(request, onDone);
        return;
      }
      http.request(request, (result) => {
        if (result.ok || result.reason === 'format') {
          onDone(result);
          // Written when the browser is idle after the page has drawn its answer: a long report's
          // copy holds up neither its first frame nor the taps that follow.
          if (isGood(result)) {
            idle(() => {
              keeper.put(place, JSON.stringify(result.body), 'application/json').catch(() => log.log('offline: could not keep an answer'));
            });
          }
          return;
        }
        keeper
          .get(place)
          .then(async (kept) => (kept ? ({ ok: true, status: 200, body: (await kept.json()) as unknown } as const) : null))
          .catch(() => null)
          .then((kept) => {
            if (!kept) {
              onDone(result);
              return;
            }
            notice.kept();
            onDone(kept);
          });
      });
    },
  };
}

/** The settings screen's view of the keeper and of the files the viewer keeps. */
export function offlineContent(keeper: Keeper, files: ViewerFiles): OfflineContent {
  return {
    summary: (openid, onDone) =>
      void Promise.all([keeper.summary(openid), files.summary(openid).catch(() => ({ files: 0, bytes: 0 }))]).then(
        ([answers, read]) => onDone({ reports: answers.reports, bytes: answers.bytes + read.bytes, files: read.files }),
        () => onDone({ reports: 0, bytes: 0 }),
      ),
    clear: (openid, onDone) => void Promise.allSettled([keeper.clear(openid), files.forget(openid)]).then(() => onDone()),
    viewerKeeping: (openid) => files.keeping(openid),
  };
}

/** Where the browser keeps no Cache Storage (an address that is not secure): nothing is kept. */
export const keepNothing: Keeper = {
  put: () => Promise.resolve(),
  get: () => Promise.resolve(null),
  summary: () => Promise.resolve({ reports: 0, bytes: 0 }),
  clear: () => Promise.resolve(),
};

/** The start-up answers of index.html's script, telling the notice where each came from. */
export function noticedEarly(early: EarlyRequests | undefined, notice: OfflineNotice): EarlyRequests | undefined {
  if (!early) return early;
  return Object.fromEntries(
    Object.entries(early).map(([url, answer]) => [
      url,
      answer?.then((got) => {
        if (got.kept) notice.kept();
        else notice.fresh();
        return got;
      }),
    ]),
  );
}
