/** Answer bodies of the API, as the app reads them. */
export type Envelope = { status: number; data?: unknown; message?: unknown };

/** An answer already written as JSON text, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** An envelope already written as JSON and encoded, for a large answer sent again and again. */
export class JsonBytes {
  constructor(readonly bytes: Buffer) {}
}

/** What a call answers: an envelope, or one already written as JSON (as text or as bytes). */
export type Answer = Envelope | JsonText | JsonBytes;

export function ok<T>(data: T): { status: 200; data: T; message: Record<string, never> } {
  return { status: 200, data, message: {} };
}

/** 201: refused, with the reason the app shows. */
export function refuse(fail: string): { status: 201; data: Record<string, never>; message: { fail: string } } {
  return { status: 201, data: {}, message: { fail } };
}

/** Another envelope code (205 not enough points, 206 membership needed, 4xx bad request). */
export function withStatus(status: number, fail: string): { status: number; data: Record<string, never>; message: { fail: string } } {
  return { status, data: {}, message: { fail } };
}

export const NOT_LOGGED_IN = '请先登录';
