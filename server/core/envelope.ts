/** Answer bodies of the API, as the app reads them. */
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
