export type PayProvider = 'wxpay' | 'alipay';

/** Pays an order with the provider's order string made by the server; the app never reads it. */
export interface PaymentService {
  requestPayment(
    request: { provider: PayProvider; orderInfo: unknown },
    onResult: (outcome: 'success' | 'fail') => void,
  ): void;
}
