/** Answer body of every server call. */
export interface ApiEnvelope<P = unknown> {
  /** Outcome code; a numeric text such as "200" counts as the same code. */
  status: number | string;
  data?: P;
  message?: { fail?: string; [key: string]: unknown };
}

/** An answer that carries nothing but its status. */
export type EmptyAnswer = Record<string, never>;

/** A value of the server shown as it comes. */
export type Shown = string | number | null | undefined;
