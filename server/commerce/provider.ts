import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  PAY_PROVIDER_NAMES,
  PAY_PROVIDER_PATHS,
  PAY_PROVIDERS,
  UNPAID,
  type PayProvider,
  type PayType,
  type ProviderAnswer,
  type ProviderRefusal,
  type ProviderRequest,
} from '../../src/core/protocol/commerce';
import { formatYuan } from './money';
import { subjectOf, type OrderRow, type OrderStore } from './orders';
import type { PayTickets } from './tickets';

const requestSchema = z.object({
  provider: z.enum(PAY_PROVIDER_NAMES),
  orderInfo: z.string().min(1).max(2048),
}) satisfies z.ZodType<ProviderRequest>;

const refusal = (error: string): ProviderRefusal => ({ ok: false, error });

function payTypeOf(provider: PayProvider): PayType {
  return provider === PAY_PROVIDERS[2] ? 2 : 1;
}

/**
 * The simulated payment provider: the payment sheet asks it what an order string is for and then
 * confirms the payment, which it reports to the service. It speaks plain JSON, not the API envelope:
 * 200 with `ok: true`, or 400 with `ok: false` and the reason.
 */
export function registerProvider(app: FastifyInstance, orders: OrderStore, tickets: PayTickets): void {
  /** The unpaid-or-paid order a genuine order string stands for, with the amount it was issued for. */
  const resolve = async (body: unknown): Promise<{ order: OrderRow; provider: PayProvider } | ProviderRefusal> => {
    const parsed = requestSchema.safeParse(body ?? {});
    if (!parsed.success) return refusal('请求参数有误');
    const checked = tickets.verify(parsed.data.orderInfo, parsed.data.provider);
    if ('error' in checked) return refusal(checked.error);
    const order = await orders.get(checked.ticket.order);
    if (!order) return refusal('订单不存在');
    if (formatYuan(order.total_fen) !== checked.ticket.amount) return refusal('订单金额不符');
    return { order, provider: parsed.data.provider };
  };

  void app.register(async (scope) => {
    // Malformed JSON and the like are answered in the provider's own form.
    scope.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      const client = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
      if (!client) request.log.error(error);
      reply.code(client ? 400 : 500).send(refusal(client ? '请求格式有误' : '服务繁忙，请稍后重试'));
    });

    scope.post(PAY_PROVIDER_PATHS.describe, async (request, reply): Promise<ProviderAnswer> => {
      const found = await resolve(request.body);
      if ('ok' in found) return reply.code(400).send(found);
      if (found.order.pay_status !== UNPAID) return reply.code(400).send(refusal('订单已支付'));
      return { ok: true, amount: formatYuan(found.order.total_fen), subject: subjectOf(found.order) };
    });

    scope.post(PAY_PROVIDER_PATHS.confirm, async (request, reply): Promise<ProviderAnswer> => {
      const found = await resolve(request.body);
      if ('ok' in found) return reply.code(400).send(found);
      // A repeated confirmation answers like the first one; only the first delivers.
      const done = await orders.complete(found.order.id, payTypeOf(found.provider));
      if ('refused' in done) return reply.code(400).send(refusal(done.refused));
      return { ok: true, amount: formatYuan(done.order.total_fen), subject: subjectOf(done.order) };
    });
  });
}
