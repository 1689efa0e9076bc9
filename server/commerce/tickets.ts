import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { PAY_PROVIDER_NAMES, type PayProvider } from '../../src/core/protocol/commerce';
import type { Now } from '../core/time';

/**
 * The order string handed to the payment provider: "mkp1.<payload>.<signature>", the payload a
 * base64url JSON record binding order, amount, provider, expiry and a nonce, the signature its
 * HMAC-SHA256 under the payment signing key. Only the service and the provider know the key, so the
 * app cannot make or change one.
 */
const PREFIX = 'mkp1';
/** How long an order string can be paid with. */
export const TICKET_LIFETIME_MS = 30 * 60 * 1000;

const payloadSchema = z.object({
  order: z.number().int().positive(),
  amount: z.string().regex(/^\d+\.\d{2}$/),
  provider: z.enum(PAY_PROVIDER_NAMES),
  /** Expiry, milliseconds since the epoch. */
  expires: z.number().int(),
  nonce: z.string().min(16),
});

export type PayTicket = z.infer<typeof payloadSchema>;

export class PayTickets {
  constructor(
    private readonly key: string,
    private readonly now: Now,
  ) {}

  issue(order: number, amount: string, provider: PayProvider): string {
    const ticket: PayTicket = {
      order,
      amount,
      provider,
      expires: this.now().getTime() + TICKET_LIFETIME_MS,
      nonce: randomBytes(12).toString('base64url'),
    };
    const body = `${PREFIX}.${Buffer.from(JSON.stringify(ticket)).toString('base64url')}`;
    return `${body}.${this.sign(body).toString('base64url')}`;
  }

  /** The ticket inside an order string, when it is genuine, for this provider and not expired. */
  verify(orderInfo: string, provider: string): { ticket: PayTicket } | { error: string } {
    const parts = orderInfo.split('.');
    if (parts.length !== 3 || parts[0] !== PREFIX) return { error: '支付信息无效' };
    const body = `${parts[0]}.${parts[1]}`;
    const given = Buffer.from(parts[2]!, 'base64url');
    const expected = this.sign(body);
    // The decoder skips stray characters, so a signature is only accepted in its one exact spelling.
    if (given.length !== expected.length || given.toString('base64url') !== parts[2] || !timingSafeEqual(given, expected)) {
      return { error: '支付信息无效' };
    }
    const parsed = payloadSchema.safeParse(parseTicketJson(parts[1]!));
    if (!parsed.success) return { error: '支付信息无效' };
    const ticket = parsed.data;
    if (ticket.provider !== provider) return { error: '支付方式不符' };
    if (ticket.expires <= this.now().getTime()) return { error: '支付信息已过期，请重新发起支付' };
    return { ticket };
  }

  private sign(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }
}

function parseTicketJson(encoded: string): unknown {
  try {
    return JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}
