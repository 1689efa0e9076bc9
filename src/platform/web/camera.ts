import type { Camera, Photo, PhotoReading } from '../camera';

/** A photo of the browser host: the picture file the user chose. */
class WebPhoto implements Photo {
  constructor(readonly file: Blob) {}

  get bytes(): number {
    return this.file.size;
  }
}

export interface CameraDeps {
  document: Document;
  /** The reader, loaded on first use. */
  loadReader(): Promise<{ warmVinReader(): void; readVinPhoto(photo: Blob, onDone: (reading: PhotoReading) => void): void }>;
  onLoadError(): void;
}

/**
 * The camera through a file input: on a phone `capture="environment"` opens the rear camera (or
 * offers the album); elsewhere it is a file chooser. The reader starts loading while it is open.
 */
export function createCamera(deps: CameraDeps): Camera {
  const reader = () => {
    const loading = deps.loadReader();
    loading.catch(() => deps.onLoadError());
    return loading;
  };
  return {
    takePhoto(onDone) {
      const input = deps.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      const finish = (photo: Photo | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        onDone(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? new WebPhoto(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      deps.document.body.append(input);
      input.click();
      void reader().then((module) => module.warmVinReader(), () => undefined);
    },
    readPhoto(photo, onDone) {
      if (!(photo instanceof WebPhoto)) {
        onDone({ ok: false });
        return;
      }
      reader().then(
        (module) => module.readVinPhoto(photo.file, onDone),
        () => onDone({ ok: false }),
      );
    },
  };
}
