import { Slice, type PageScope } from '../../core/screen';
import { toast } from '../../core/toast';
import { judgeVinReadings } from './vinReading';

/** The readings offered when a photo was ambiguous. */
export interface VinPhotoState {
  vinChoices: string[];
}

export const NO_VIN_FOUND = '未识别到VIN码，请重新拍摄或手动输入';

/**
 * "拍照识别" beside a VIN input: a photo from the camera, read on the phone, judged, and the VIN
 * filled in through `fill`. It never submits; the input stays as editable as when typed.
 */
export class VinPhoto extends Slice<VinPhotoState> {
  /** A photo is being read: another tap waits for it. */
  private reading = false;

  constructor(
    private readonly page: PageScope,
    private readonly fill: (vin: string) => void,
  ) {
    super({ vinChoices: [] });
  }

  take = (): void => {
    const { camera, feedback } = this.page.ctx.platform;
    if (this.reading) return;
    camera.takePhoto(
      this.page.guard((photo) => {
        if (!photo) return;
        this.reading = true;
        feedback.showLoading('识别中');
        camera.readPhoto(photo, (reading) => {
          this.reading = false;
          feedback.hideLoading();
          this.page.guard(() => this.judge(reading.ok ? reading.texts : []))();
        });
      }),
    );
  };

  /** Fills in the VIN chosen among the readings of an ambiguous photo. */
  choose = (vin: string): void => this.found(vin);

  private found(vin: string): void {
    this.fill(vin);
    this.setData({ vinChoices: [] });
  }

  private judge(texts: Parameters<typeof judgeVinReadings>[0]): void {
    const verdict = judgeVinReadings(texts);
    if (verdict.kind === 'found' || verdict.kind === 'unsure') this.found(verdict.vin);
    else if (verdict.kind === 'ambiguous') this.setData({ vinChoices: verdict.vins });
    else toast.notice(this.page.ctx.platform.feedback, NO_VIN_FOUND);
  }
}
