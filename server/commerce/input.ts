import { z } from 'zod';

/** One of a few small numbers, sent as a number or as its text ("1"). */
export function oneOf<T extends number>(...values: readonly T[]) {
  return z
    .union([z.number(), z.string().max(8)])
    .transform(Number)
    .refine((value): value is T => (values as readonly number[]).includes(value), { message: `one of ${values.join(', ')}` });
}
