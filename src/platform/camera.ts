/** A photo the user took. Opaque to the core: only the host's reader looks inside it. */
export interface Photo {
  readonly bytes: number;
}

/** One text the reader found in a photo: a decoded barcode, or a line of printed text. */
export interface ReadText {
  text: string;
  source: 'barcode' | 'text';
  /** For text, the OCR engine's confidence in the line, 0 to 100. */
  confidence?: number;
  /** For text, one per character of `text`: what the OCR engine weighed at that character. */
  characters?: ReadCharacter[];
}

export interface ReadCharacter {
  /** The engine's confidence in the character it chose, 0 to 100. */
  confidence: number;
  /** The other characters it considered there, each with its highest likelihood, 0 to 100. */
  alternatives: Readonly<Record<string, number>>;
}

export type PhotoReading = { ok: true; texts: ReadText[] } | { ok: false };

/** The phone's camera, and reading a VIN's barcodes and printed text on the phone itself. */
export interface Camera {
  /** Opens the camera (or the album, where the phone offers it); null when the user cancels. */
  takePhoto(onDone: (photo: Photo | null) => void): void;
  /** Reads the photo's barcodes and text; nothing is uploaded. */
  readPhoto(photo: Photo, onDone: (reading: PhotoReading) => void): void;
}
