/** What the phone keeps of an account for use without a network. */
export interface OfflineSummary {
  /** Reports kept. */
  reports: number;
  /** Everything kept for the account (reports, lists and files), in bytes. */
  bytes: number;
  /** Files kept by the PDF viewer. */
  files?: number;
}

/** How the PDF viewer keeps an account's files: its key for the account, and the bytes it may keep. */
export interface ViewerKeeping {
  account: string;
  bytes: number;
}

/** The account's kept content; the host decides what is kept and how much. */
export interface OfflineContent {
  summary(openid: string, onDone: (summary: OfflineSummary) => void): void;
  /** Removes everything kept for the account at once. */
  clear(openid: string, onDone: () => void): void;
  /** Where the PDF viewer keeps the account's files; null: it keeps none. */
  viewerKeeping(openid: string): ViewerKeeping | null;
}
