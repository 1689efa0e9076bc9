/*
 * Talks to the simulated payment provider over the app's HTTP client and reduces whatever comes
 * back to a typed answer. Both calls post the provider and order info under the API domain, and
 * the body is normalised before a callback sees it. The payment service only forwards a request to
 * the sheet opener it is given.
 */
import { PAY_PROVIDER_PATHS, type PayProvider, type ProviderAnswer, type ProviderRequest } from '../../core/protocol/commerce';
import type { HttpClient } from '../http';
import type { PaymentService } from '../payment';

export const PROVIDER_TITLES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };

/** The service's simulated payment provider. */
export interface ProviderClient {
  describe(request: ProviderRequest, done: (answer: ProviderAnswer) => void): void;
  /** `true` only when the provider has taken the payment. */
  confirm(request: ProviderRequest, done: (paid: boolean) => void): void;
}

const NO_DESCRIPTION = '支付信息获取失败';

/** The provider's answer as the protocol types it; a body of any other shape (or none) is a refusal. */
function answerOf(body: unknown): ProviderAnswer {
  const record: Record<string, unknown> = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  // Only the literal `true` counts: `{ ok: 1 }` is refused. An amount of 12.5 becomes '12.5'.
  if (record.ok === true) return { ok: true, amount: String(record.amount ?? ''), subject: String(record.subject ?? '') };
  return { ok: false, error: typeof record.error === 'string' && record.error ? record.error : NO_DESCRIPTION };
}

export function providerClient(http: HttpClient, apiDomain: string): ProviderClient {
  // The HTTP status is not consulted here: when the client delivers a body, the body's own `ok`
  // decides.
  const post = (path: string, { provider, orderInfo }: ProviderRequest, done: (answer: ProviderAnswer) => void) =>
    http.request({ method: 'POST', url: apiDomain + path, body: { provider, orderInfo } }, (result) => done(answerOf(result.ok ? result.body : undefined)));
  return {
    describe: (request, done) => post(PAY_PROVIDER_PATHS.describe, request, done),
    confirm: (request, done) => post(PAY_PROVIDER_PATHS.confirm, request, (answer) => done(answer.ok)),
  };
}

export type PaySheetOpener = (request: ProviderRequest, onResult: (outcome: 'success' | 'fail') => void) => void;

export function createPaymentService(openSheet: PaySheetOpener): PaymentService {
  return { requestPayment: (request, onResult) => openSheet(request, onResult) };
}
