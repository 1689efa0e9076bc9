import type { ScreenHost } from './screen';
import { readSettings, textOf } from './settings';
import { toast } from './toast';

export interface ServiceState {
  showServiceModal: boolean;
  serviceName: string;
  serviceAvatar: string;
  serviceQr: string;
}

export const serviceInitial: ServiceState = { showServiceModal: false, serviceName: '', serviceAvatar: '', serviceQr: '' };

/** The customer-service dialog of the "my", settings and points-shop screens. */
export class ServiceDialog {
  constructor(private readonly host: ScreenHost<ServiceState>) {}

  /** Copies the contact from the stored settings record. */
  readSettings(): void {
    const settings = readSettings(this.host.ctx.platform.storage);
    this.host.setData({
      serviceName: textOf(settings.serverName),
      serviceAvatar: textOf(settings.serverAvatar),
      serviceQr: textOf(settings.serverQr),
    });
  }

  showService = (): void => this.host.setData({ showServiceModal: true });
  hideService = (): void => this.host.setData({ showServiceModal: false });

  saveServiceQrImage = (): void => {
    const { media, feedback } = this.host.ctx.platform;
    if (this.host.state.serviceQr === '') return;
    const { guard } = this.host;
    media.downloadFile(this.host.state.serviceQr, guard((download) => {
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
