import type { HttpClient } from '../http';
import type { PaymentService, PayProvider } from '../payment';

export const PROVIDER_TITLES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' };

export type Description = { ok: true; amount: string; subject: string } | { ok: false; error: string };

/** The service's simulated payment provider. */
export interface ProviderClient {
  describe(provider: PayProvider, orderInfo: unknown, done: (description: Description) => void): void;
  /** `true` only when the provider has taken the payment. */
  confirm(provider: PayProvider, orderInfo: unknown, done: (paid: boolean) => void): void;
}

function asRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

export function providerClient(http: HttpClient, apiDomain: string): ProviderClient {
  const post = (path: string, provider: PayProvider, orderInfo: unknown, done: (ok: boolean, body: Record<string, unknown>) => void) =>
    http.request({ method: 'POST', url: `${apiDomain}/pay/provider/${path}`, body: { provider, orderInfo } }, (result) =>
      result.ok ? done(asRecord(result.body).ok === true, asRecord(result.body)) : done(false, {}),
    );
  return {
    describe(provider, orderInfo, done) {
      post('describe', provider, orderInfo, (ok, body) =>
        done(
          ok
            ? { ok: true, amount: String(body.amount ?? ''), subject: String(body.subject ?? '') }
            : { ok: false, error: typeof body.error === 'string' && body.error ? body.error : '支付信息获取失败' },
        ),
      );
    },
    confirm(provider, orderInfo, done) {
      post('confirm', provider, orderInfo, (ok) => done(ok));
    },
  };
}

export interface PaymentRequest {
  provider: PayProvider;
  orderInfo: unknown;
}

export type PaySheetOpener = (request: PaymentRequest, onResult: (outcome: 'success' | 'fail') => void) => void;

export function createPaymentService(openSheet: PaySheetOpener): PaymentService {
  return { requestPayment: (request, onResult) => openSheet(request, onResult) };
}
