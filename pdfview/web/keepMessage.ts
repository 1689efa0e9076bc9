/** From the viewer page to its worker, the first time: what the page used, to keep for offline reading. */
export interface KeepMessage {
  type: 'keep';
  /** The page's own address, its build files and settings. */
  shell: string[];
  /** The file it shows. */
  file: string;
}

export function isKeepMessage(data: unknown): data is KeepMessage {
  if (data === null || typeof data !== 'object') return false;
  const { type, shell, file } = data as Record<string, unknown>;
  const isAddress = (value: unknown) => typeof value === 'string' && URL.canParse(value);
  return type === 'keep' && Array.isArray(shell) && shell.length <= 100 && shell.every(isAddress) && isAddress(file);
}
