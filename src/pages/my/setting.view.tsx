/*
 * Draws the settings page: the rows from `SETTING_ROWS`, the offline content with its clearing
 * row, the logout button and two dialogs. Taps go straight to the screen's methods, and what they
 * change comes back through the state. The business dialog exists only while its flag is set,
 * whereas the service dialog is always rendered and receives its own state.
 */
import List from 'antd-mobile/es/components/list';
import { OverlayDialog } from '../../components/OverlayDialog';
import { ServiceModal } from '../../components/ServiceModal';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { SETTING_ROWS, SettingScreen } from './setting';
import './setting.css';

function SettingView({ screen }: { screen: SettingScreen }) {
  // Before the summary arrives, `offlineText` is "" and `offlineEmpty` is true: the saved line has
  // no text, and the clearing row is disabled and has no click handler.
  const state = useScreen(screen);
  return (
    <div className="setting">
      <List>
        {SETTING_ROWS.map((row) => (
          <List.Item key={row.action} arrowIcon onClick={() => screen.tapRow(row)}>
            {row.text}
          </List.Item>
        ))}
      </List>
      <List header="离线内容" className="setting-offline">
        <List.Item extra={state.offlineText}>已保存</List.Item>
        <List.Item onClick={state.offlineEmpty ? undefined : screen.clearOffline} disabled={state.offlineEmpty}>
          清除离线内容
        </List.Item>
      </List>
      <button type="button" className="setting-logout" onClick={screen.logout}>
        退出登录
      </button>

      {state.showBusinessModal && (
        <OverlayDialog title="商务合作" onClose={screen.hideBusiness}>
          <p className="mk-dialog__message mk-dialog__message--large">{state.businessWeacht}</p>
          <p className="setting-business__note">请将您的商务合作添加上述专用微信，我们将第一时间联系到您。</p>
        </OverlayDialog>
      )}
      <ServiceModal state={screen.service.state} service={screen.service} />
    </div>
  );
}

export default definePage({ create: (ctx) => new SettingScreen(ctx), View: SettingView });
