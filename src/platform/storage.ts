/** Persistent key-value storage of JSON values, read and written synchronously. */
export interface Storage {
  /** A missing key reads as the empty text "". */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}
