/** Answer body of every server call. */
export interface ApiEnvelope<P = unknown> {
  /** Outcome code; a numeric text such as "200" counts as the same code. */
  status: number | string;
  data?: P;
  message?: { fail?: string; [key: string]: unknown };
}

/** Status codes the screens test. */
export const Status = {
  ok: 200,
  refused: 201,
  notEnoughPoints: 205,
  needsVip: 206,
} as const;

/** A value of the server shown as it comes. */
export type Shown = string | number | null | undefined;
