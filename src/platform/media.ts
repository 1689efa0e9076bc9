export type DownloadResult = { ok: true; statusCode: number; tempFilePath: string } | { ok: false };

export interface MediaService {
  downloadFile(url: string, onDone: (result: DownloadResult) => void): void;
  /** Saves a downloaded image; 'fail' includes a refused permission. */
  saveImageToPhotosAlbum(filePath: string, onDone: (outcome: 'saved' | 'fail') => void): void;
}
