/*
 * Draws the "my" tab from a `MyScreen` and hands every tap back to it, keeping no state of its
 * own. `MyView` reads the state on each redraw, breaks the header and banner down into plain
 * values, and passes them to a memoized header that redraws only when one of them differs. The
 * entry grids and footer are memoized on the screen alone, so state changes pass them by. The
 * dialogs sit after them and are driven by the state of the screen or of its login, service and
 * update helpers.
 */
import { memo } from 'react';
import { ForceUpdateModal } from '../../components/ForceUpdateModal';
import { GiftModal, LoginModal } from '../../components/LoginModal';
import { OverlayDialog } from '../../components/OverlayDialog';
import { ServiceModal } from '../../components/ServiceModal';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { MY_COUNTERS, MY_FUNCTIONS, MY_REPORT_ENTRIES, MyScreen, type MyEntry, type MyState } from './my';
import './my.css';

/**
 * What the header shows, flattened so that the comparison below it can go value by value. The
 * `header` and `banner` getters build new objects on each read, and comparing those would always
 * report a change. A prop added here must be added to that comparison too, or a change in it alone
 * won't be drawn. `counters` follows the order of `MY_COUNTERS`, and its length is the same on
 * both sides for that reason.
 */
interface HeaderProps {
  screen: MyScreen;
  avatar: string | null;
  name: string | null;
  vipTag: boolean;
  gear: boolean;
  counters: readonly (string | number)[];
  bannerPicture: string | null;
  bannerExpiry: string | undefined;
}

/**
 * The header, drawn from plain values: showing the tab again asks for the user's record, and an
 * answer that changes nothing then draws nothing.
 */
const Header = memo(function Header({ screen, avatar, name, vipTag, gear, counters, bannerPicture, bannerExpiry }: HeaderProps) {
  // The screen's getters have already turned empty texts into null, so `??` is enough for the logo
  // and "请先登录". The tap handlers are the screen's own and read its state when tapped; they stay
  // correct even when a redraw was skipped. Counter numbers are matched to their labels by index,
  // so both must come from `MY_COUNTERS`.
  return (
    <header className="my-header">
      <div className="my-header__user">
        <img
          className={avatar ? 'my-header__avatar' : 'my-header__avatar my-header__avatar--logo'}
          src={avatar ?? '/logo.png'}
          alt=""
          onClick={screen.tapAvatar}
        />
        <button type="button" className="my-header__name" onClick={screen.tapName}>
          {name ?? '请先登录'}
        </button>
        {vipTag && <span className="my-header__tag">VIP</span>}
        {gear && (
          <button type="button" className="my-header__gear" aria-label="设置" onClick={() => screen.goUrl('/pages/my/setting')}>
            <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
              <circle cx="12" cy="12" r="3.2" />
              <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z" />
            </svg>
          </button>
        )}
      </div>
      <div className="my-counters">
        {MY_COUNTERS.map((counter, index) => (
          <button type="button" className="my-counter" key={counter.field} onClick={() => screen.goUrl(counter.route)}>
            <strong className="my-counter__number">{counters[index]}</strong>
            <small>{counter.label}</small>
          </button>
        ))}
      </div>
      {bannerPicture !== null && (
        <button type="button" className="my-banner" onClick={() => screen.goUrl('/pages/vip/vip')}>
          <img src={bannerPicture} alt="VIP" />
          {bannerExpiry !== undefined && <span className="my-banner__expiry">{bannerExpiry}</span>}
        </button>
      )}
    </header>
  );
}, (a, b) =>
  a.screen === b.screen &&
  a.avatar === b.avatar &&
  a.name === b.name &&
  a.vipTag === b.vipTag &&
  a.gear === b.gear &&
  a.bannerPicture === b.bannerPicture &&
  a.bannerExpiry === b.bannerExpiry &&
  a.counters.every((value, index) => value === b.counters[index]));

/**
 * Lays the entries out in equal columns: the five report entries fill one row of 5, the eight
 * functions two rows of 4. The label doubles as the React key and must therefore be unique within
 * a list. A tap passes the whole entry on, and `tapEntry` chooses between its action and its
 * route.
 */
function EntryGrid({ entries, columns, onTap }: { entries: readonly MyEntry[]; columns: number; onTap(entry: MyEntry): void }) {
  return (
    <div className="my-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {entries.map((entry) => (
        <button type="button" className="my-entry" key={entry.label} onClick={() => onTap(entry)}>
          <img src={entry.icon} alt="" />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The card dialog; its inputs exist only while it is open, so each opening starts empty. */
function VipCardModal({ screen, state }: { screen: MyScreen; state: MyState }) {
  // Returning null removes the inputs, but their text lives in the screen's state and outlasts the
  // closing. It is `showVipCard` that empties it, so the dialog has to be opened through that
  // method and not by setting `vipCardModal` alone.
  if (!state.vipCardModal) return null;
  // Both inputs are controlled: each keystroke goes through the screen and comes back as `value`.
  // The button stays enabled during a request, and `vipCardSubmit` ignores further taps until the
  // outcome is in. A 200 closes the dialog; after another status or a failure it stays open with
  // the typed values, ready to be sent again.
  return (
    <OverlayDialog title="使用VIP充值卡" onClose={screen.hideVipCard}>
      <div className="my-card-form">
        <label className="my-card-form__row">
          <span>卡号:</span>
          <input value={state.number} placeholder="请填写10位卡号" autoComplete="off" onChange={(event) => screen.setNumber(event.target.value)} />
        </label>
        <label className="my-card-form__row">
          <span>密码:</span>
          <input
            type="password"
            value={state.secret}
            placeholder="请填写6位密码"
            autoComplete="off"
            onChange={(event) => screen.setSecret(event.target.value)}
          />
        </label>
      </div>
      <button type="button" className="mk-dialog__button mk-dialog__button--orange my-card-form__submit" onClick={screen.vipCardSubmit}>
        <img src="/static/images/index_icon11.png" alt="" />
        确认使用
      </button>
    </OverlayDialog>
  );
}

/** The entries and the footer never change: drawn once. */
const Body = memo(function Body({ screen }: { screen: MyScreen }) {
  // The screen is the only prop and stays the same object while the page lives, so the memo skips
  // each later redraw. Anything added here that reads the screen's state would keep showing its
  // first value; such parts belong in `MyView` or in props of their own.
  return (
    <>
      <section className="my-section">
        <div className="my-section__bar">
          <strong>查询报告</strong>
          <button type="button" className="my-section__more" onClick={() => screen.goUrl('/pages/my/report?type=0')}>
            查看全部 <span aria-hidden>›</span>
          </button>
        </div>
        <EntryGrid entries={MY_REPORT_ENTRIES} columns={5} onTap={screen.tapEntry} />
      </section>

      <section className="my-section">
        <div className="my-section__bar">
          <strong>常用功能</strong>
        </div>
        <EntryGrid entries={MY_FUNCTIONS} columns={4} onTap={screen.tapEntry} />
      </section>

      <footer className="my-footer">
        <p>Mekorin 汽修助手 版权所有，报告数据仅供维修参考</p>
        <button type="button" className="my-footer__link" onClick={screen.goPrivacy}>
          隐私协议
        </button>
      </footer>
    </>
  );
});

/**
 * The `useScreen` call must stay even if `state` were no longer used here: `header` and `banner`
 * are computed from the screen's state when read, and a redraw is what makes them be read again.
 */
function MyView({ screen }: { screen: MyScreen }) {
  const state = useScreen(screen);
  const { avatar, name, vipTag, gear } = screen.header;
  const banner = screen.banner;
  // `counters` is a new array on each draw, which is why the header compares its elements and not
  // the array. Without a banner the picture is null and the expiry undefined; a non-member's
  // banner has a picture but no expiry, so only the invitation is drawn.
  return (
    <div className="my">
      <Header
        screen={screen}
        avatar={avatar}
        name={name}
        vipTag={vipTag}
        gear={gear}
        counters={MY_COUNTERS.map((counter) => state[counter.field])}
        bannerPicture={banner ? banner.picture : null}
        bannerExpiry={banner?.expiry}
      />
      <Body screen={screen} />

      <LoginModal state={screen.login.state} login={screen.login} />
      <GiftModal state={screen.login.state} login={screen.login} />
      <ServiceModal state={screen.service.state} service={screen.service} />
      <VipCardModal screen={screen} state={state} />
      <ForceUpdateModal state={screen.forceUpdate.state} onUpdate={screen.forceUpdate.goAppUpdate} />
    </div>
  );
}

/**
 * Creation and view are handed over separately, which lets a test build the screen, run its
 * `onLoad` and `onShow`, and only then render it.
 */
export default definePage({ create: (ctx) => new MyScreen(ctx), View: MyView });
