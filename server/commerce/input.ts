import { z } from 'zod';
import type { Accounts, UserRow } from '../core/accounts';
import { NOT_LOGGED_IN, refuse } from '../core/envelope';
import type { Envelope } from '../core/route';

/** One of a few small numbers, sent as a number or as its text ("1"). */
export function oneOf<T extends number>(...values: readonly T[]) {
  return z
    .union([z.number(), z.string().max(8)])
    .transform(Number)
    .refine((value): value is T => (values as readonly number[]).includes(value), { message: `one of ${values.join(', ')}` });
}

/** Runs the handler for the active account of `openid`; anyone else is told to log in. */
export function asUser(accounts: Accounts, openid: string, handler: (user: UserRow) => Envelope): Envelope {
  const user = accounts.byOpenid(openid);
  return user ? handler(user) : refuse(NOT_LOGGED_IN);
}
