/**
 * What the app's viewer screen and the PDF viewer page tell each other across the frame. Both sides
 * check what they receive with the guards below: a message is data from another page, never trusted.
 */

/** Page numbers beyond this are no page of any file the viewer opens. */
const MAX_PAGE = 100_000;

/** From the viewer page to the app. */
export type ViewerMessage =
  /** The file is open with this many pages; the app may answer `goto`. */
  | { type: 'opened'; pages: number }
  /** The reader turned to this page. */
  | { type: 'page'; page: number };

/** From the app to the viewer page: go to the page last read. */
export interface GotoMessage {
  type: 'goto';
  page: number;
}

const isPage = (value: unknown, last = MAX_PAGE): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= last;

const fieldsOf = (data: unknown): Record<string, unknown> | null =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;

export function isViewerMessage(data: unknown): data is ViewerMessage {
  const fields = fieldsOf(data);
  if (!fields) return false;
  return (fields.type === 'opened' && isPage(fields.pages)) || (fields.type === 'page' && isPage(fields.page));
}

/** A `goto` to a page of a file of `pages` pages. */
export function isGotoMessage(data: unknown, pages: number): data is GotoMessage {
  const fields = fieldsOf(data);
  return fields?.type === 'goto' && isPage(fields.page, pages);
}

/**
 * The viewer's origin keeps the files read, per account, in a store of its own. The app asks it
 * through a hidden frame of that origin at these addresses (`?account=<the viewer's key>`), and the
 * page there answers with one message.
 */
export const VIEWER_KEPT_PATH = '/pdfview/kept';
export const VIEWER_FORGET_PATH = '/pdfview/forget';

/** From the hidden frame: what is kept of the account, or that it has all gone. */
export type KeptFilesMessage = { type: 'kept'; files: number; bytes: number } | { type: 'forgotten' };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function isKeptFilesMessage(data: unknown): data is KeptFilesMessage {
  const fields = fieldsOf(data);
  if (!fields) return false;
  return (fields.type === 'kept' && isCount(fields.files) && isCount(fields.bytes)) || fields.type === 'forgotten';
}

/** The viewer page's address keys for the account's key and the bytes of files it may keep. */
export const ACCOUNT_KEY = 'account';
export const KEEP_BYTES_KEY = 'keep';
