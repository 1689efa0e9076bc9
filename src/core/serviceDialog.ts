/*
 * Holds the customer-service contact and the dialog's visibility, and saves the contact's QR
 * picture to the photo album. `readSettings` has to run first, since the picture's address is
 * empty until then. Saving runs from download to album to toast, each callback passing through the
 * page's guard.
 */
import { Slice, type PageScope } from './screen';
import { readSettings, textOf } from './settings';
import { toast } from './toast';

export interface ServiceState {
  showServiceModal: boolean;
  serviceName: string;
  serviceAvatar: string;
  serviceQr: string;
}

/** The customer-service dialog of the "my", settings and points-shop screens. */
export class ServiceDialog extends Slice<ServiceState> {
  constructor(private readonly page: PageScope) {
    super({ showServiceModal: false, serviceName: '', serviceAvatar: '', serviceQr: '' });
  }

  /** Copies the contact from the stored settings record. */
  readSettings = (): void => {
    const settings = readSettings(this.page.ctx.platform.storage);
    this.setData({
      serviceName: textOf(settings.serverName),
      serviceAvatar: textOf(settings.serverAvatar),
      serviceQr: textOf(settings.serverQr),
    });
  };

  showService = (): void => this.setData({ showServiceModal: true });
  hideService = (): void => this.setData({ showServiceModal: false });

  saveServiceQrImage = (): void => {
    const { media, feedback } = this.page.ctx.platform;
    const { serviceQr } = this.state;
    if (serviceQr === '') return;
    // Can be taken off the page because `Screen` defines `guard` as an arrow-function member,
    // which keeps its `this`.
    const { guard } = this.page;
    media.downloadFile(serviceQr, guard((download) => {
      // A completed download may still carry an error status; anything but 200 ends here without a
      // toast.
      if (!download.ok || download.statusCode !== 200) return;
      media.saveImageToPhotosAlbum(download.tempFilePath, guard((outcome) => {
        if (outcome === 'saved') {
          toast.notice(feedback, '保存成功');
          this.hideService();
        } else {
          toast.notice(feedback, '保存失败，请截图保存');
        }
      }));
    }));
  };
}
