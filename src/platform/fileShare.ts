/** One row of a report as handed over: its label and the value as the screen shows it. */
export interface ShareRow {
  label: string;
  value: string;
  /** The value stands on the line below its label. */
  below?: boolean;
}

/** A card of the report: its heading (empty for a card without one) and its rows. */
export interface ShareSection {
  title: string;
  rows: ShareRow[];
}

/** A report laid out for handing over, from what the screen already holds. */
export interface ShareDocument {
  appName: string;
  /** The report's heading, e.g. "VIN码查询报告". */
  title: string;
  /** When the query was made, as the report record gives it. */
  date: string;
  sections: ShareSection[];
  /** File name without its extension. */
  fileName: string;
}

/** A file the host made: `path` is the host's handle for it (an object URL in the browser). */
export interface SharedFile {
  path: string;
  name: string;
  type: 'image/png' | 'application/pdf';
}

export type ShareOutcome = 'shared' | 'cancelled' | 'fail';

/** Making a picture or a PDF of a report on the phone, and handing files to the phone's share sheet. */
export interface FileShare {
  /** The report drawn as one PNG at the screen's pixel density; null when drawing failed. */
  makePicture(doc: ShareDocument, onDone: (file: SharedFile | null) => void): void;
  /** An A4 PDF of the report; `onProgress` gets the share done, 0 to 1. */
  makePdf(doc: ShareDocument, onProgress: (done: number) => void, onDone: (file: SharedFile | null) => void): void;
  /** Whether the phone can share this file with other apps. */
  canShare(file: SharedFile): boolean;
  share(file: SharedFile, onDone: (outcome: ShareOutcome) => void): void;
  /** Saves the file where the phone keeps downloads. */
  save(file: SharedFile, onDone: (outcome: 'saved' | 'fail') => void): void;
}
