import type { ProviderRequest } from '../core/protocol/commerce';

/** Pays an order with the provider's order string made by the server; the app never reads it. */
export interface PaymentService {
  requestPayment(request: ProviderRequest, onResult: (outcome: 'success' | 'fail') => void): void;
}
