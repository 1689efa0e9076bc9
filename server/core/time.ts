/** Dates as the app shows them: "YYYY-MM-DD" and "YYYY-MM-DD HH:MM:SS", in the server's local time. */
const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The service's clock: real time, or a fixed one in tests. */
export type Now = () => Date;
export const systemNow: Now = () => new Date();
