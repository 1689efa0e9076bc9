/*
 * Draws the customer-service dialog from the service state and passes closing and saving back to
 * the service actions. Visibility rests on showServiceModal alone, so the dialog may open with
 * empty contact fields. Where a picture's address is empty, a span with the same class stands in
 * for it, which avoids an img with an empty src.
 */
import type { ServiceDialog, ServiceState } from '../core/serviceDialog';
import { OverlayDialog } from './OverlayDialog';

interface ServiceModalProps {
  state: ServiceState;
  service: Pick<ServiceDialog, 'hideService' | 'saveServiceQrImage'>;
}

/** "联系客服": the contact from the settings record and its WeChat QR code. */
export function ServiceModal({ state, service }: ServiceModalProps) {
  // Nothing is mounted while closed, so the dialog causes no picture to load until it opens.
  if (!state.showServiceModal) return null;
  return (
    <OverlayDialog title="联系客服" onClose={service.hideService}>
      <div className="mk-service">
        {state.serviceAvatar ? <img className="mk-service__avatar" src={state.serviceAvatar} alt="" /> : <span className="mk-service__avatar" />}
        <p className="mk-service__name">{state.serviceName}</p>
        <p className="mk-service__intro">添加官方客服微信，获取更多帮助</p>
        {state.serviceQr ? <img className="mk-service__qr" src={state.serviceQr} alt="客服微信二维码" /> : <span className="mk-service__qr" />}
        <p className="mk-service__steps">
          保存图片至手机相册
          <br />
          识别图片二维码添加客服微信
        </p>
        <button type="button" className="mk-dialog__button mk-dialog__button--wechat mk-dialog__button--pill" onClick={service.saveServiceQrImage}>
          保存微信二维码到手机
        </button>
      </div>
    </OverlayDialog>
  );
}
