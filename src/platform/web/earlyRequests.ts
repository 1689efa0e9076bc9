import type { Clock } from '../clock';
import { REQUEST_TIMEOUT_MS, type HttpClient } from '../http';

/** What the page's inline start-up script leaves: the answer of each GET it sent, by full address. */
export interface EarlyAnswer {
  status: number;
  text: string;
  /** Answered by the service worker from its last good copy (the network gave none). */
  kept?: boolean;
}
export type EarlyRequests = Partial<Record<string, Promise<EarlyAnswer>>>;

declare global {
  interface Window {
    MEKORIN_EARLY?: EarlyRequests;
  }
}

/**
 * The start-up requests that index.html sends while the app's script is still loading (the settings
 * record and the home data), handed to the app when it asks for the same address. Each early answer
 * is used once; one that failed or is not JSON is asked again the normal way, and one that has not
 * come within the request time-out counts as no answer, as a normal request would.
 */
export function withEarlyRequests(http: HttpClient, early: EarlyRequests | undefined, clock: Clock): HttpClient {
  const pending = new Map<string, Promise<EarlyAnswer>>();
  for (const [url, answer] of Object.entries(early ?? {})) if (answer) pending.set(url, answer);
  return {
    request(request, onDone) {
      const answer = request.method === 'GET' ? pending.get(request.url) : undefined;
      if (!answer) {
        http.request(request, onDone);
        return;
      }
      pending.delete(request.url);
      let done = false;
      const timer = clock.setTimeout(() => {
        done = true;
        onDone({ ok: false, reason: 'timeout' });
      }, REQUEST_TIMEOUT_MS);
      const again = () => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        http.request(request, onDone);
      };
      answer.then(({ status, text }) => {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          again();
          return;
        }
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        onDone({ ok: true, status, body });
      }, again);
    },
  };
}
