/** The host's debug console; the app writes server answers here and keeps no log of its own. */
export interface DebugConsole {
  log(message: string, detail?: unknown): void;
  /** A fault of the app's own code: written at the error level always, also when the debug level is off. */
  error(message: string, detail?: unknown): void;
  /** False when nothing is written, so that callers skip preparing what they would log. */
  readonly enabled?: boolean;
}
