import type { ScreenHost } from '../../core/screen';
import { toast } from '../../core/toast';
import { judgeVinReadings } from './vinReading';

/** The state a VIN row with a camera button keeps: the VIN, and the readings offered when a photo was ambiguous. */
export interface VinPhotoState {
  vin: string;
  vinChoices: string[];
}

export const NO_VIN_FOUND = '未识别到VIN码，请重新拍摄或手动输入';

/**
 * "拍照识别" beside a VIN input: a photo from the camera, read on the phone, judged, and the VIN
 * filled in. It never submits; the input stays as editable as when typed.
 */
export class VinPhoto {
  /** A photo is being read: another tap waits for it. */
  private reading = false;

  constructor(private readonly host: ScreenHost<VinPhotoState>) {}

  take = (): void => {
    const { camera, feedback } = this.host.ctx.platform;
    if (this.reading) return;
    camera.takePhoto(
      this.host.guard((photo) => {
        if (!photo) return;
        this.reading = true;
        feedback.showLoading('识别中');
        camera.readPhoto(photo, (reading) => {
          this.reading = false;
          feedback.hideLoading();
          this.host.guard(() => this.judge(reading.ok ? reading.texts : []))();
        });
      }),
    );
  };

  /** Fills in the VIN chosen among the readings of an ambiguous photo. */
  choose = (vin: string): void => this.host.setData({ vin, vinChoices: [] });

  private judge(texts: Parameters<typeof judgeVinReadings>[0]): void {
    const verdict = judgeVinReadings(texts);
    if (verdict.kind === 'found' || verdict.kind === 'unsure') this.host.setData({ vin: verdict.vin, vinChoices: [] });
    else if (verdict.kind === 'ambiguous') this.host.setData({ vinChoices: verdict.vins });
    else toast.notice(this.host.ctx.platform.feedback, NO_VIN_FOUND);
  }
}
