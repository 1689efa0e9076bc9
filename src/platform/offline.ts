/** What the phone keeps of an account for use without a network. */
export interface OfflineSummary {
  /** Reports kept. */
  reports: number;
  /** Everything kept for the account (reports and lists), in bytes. */
  bytes: number;
}

/** The account's kept content; the host decides what is kept and how much. */
export interface OfflineContent {
  summary(openid: string, onDone: (summary: OfflineSummary) => void): void;
  /** Removes everything kept for the account at once. */
  clear(openid: string, onDone: () => void): void;
}
