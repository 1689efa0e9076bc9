import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isEmpty } from '../../core/isEmpty';
import { definePage } from '../../platform/web/page';
import { openPrefetch, prefetchLater, prefetchPage, usePrefetchInView } from '../../platform/web/prefetch';
import { releaseFirstScreen, takeOverFirstScreen } from '../../platform/web/firstScreen';
import { useScreen } from '../../platform/web/useScreen';
import { ForceUpdateModal } from '../../components/ForceUpdateModal';
import { GiftModal, LoginModal } from '../../components/LoginModal';
import type { HomeBanner } from '../../core/protocol/session';
import type { Storage } from '../../platform/storage';
import { HOME_TILES, HomeScreen, type HomeState } from './index';
import './index.css';

type CarouselView = (typeof import('./carousel.view'))['default'];

/** The carousel widget waits until the first banner is on screen, so that it never holds that paint up. */
const CAROUSEL_FALLBACK_MS = 3000;

/** Runs after the next frame has been drawn. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The first slide alone, drawn until the carousel's widget has arrived. */
function FirstSlide({ banner, onOpen, onShown }: { banner: HomeBanner; onOpen(uri: string): void; onShown(): void }) {
  return <img className="home-banners__image" src={banner.image} alt="" fetchPriority="high" onLoad={onShown} onError={onShown} onClick={() => onOpen(banner.uri)} />;
}

/**
 * The banners: the first picture at once, the carousel's code once that picture has painted (or a few
 * seconds on, if it is slow) and the tiles' pages have been fetched, so that a tap on a tile never
 * waits for it. The plain HTML first screen over it, which showed the same picture in the same place,
 * goes when the picture has painted.
 */
function Banners({ banners, onOpen }: { banners: HomeBanner[]; onOpen(uri: string): void }) {
  const [carousel, setCarousel] = useState<{ View: CarouselView } | null>(null);
  const started = useRef(false);
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    afterPaint(() => {
      releaseFirstScreen();
      prefetchLater(() =>
        import('./carousel.view').then(
          (module) => setCarousel({ View: module.default }),
          () => {
            // Offline for a moment: the first slide stays.
          },
        ),
      );
    });
  }, []);
  useEffect(() => {
    const timer = setTimeout(start, CAROUSEL_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [start]);
  const first = banners[0];
  if (carousel) return <carousel.View banners={banners} onOpen={onOpen} />;
  return first ? <FirstSlide banner={first} onOpen={onOpen} onShown={start} /> : null;
}

/** The host remembers that the hint was dismissed; the app keeps no such flag. */
export const HINT_KEY = 'mekorinHostHomeHintSeen';

export function HintBubble({ storage }: { storage: Storage }) {
  // A store that refuses writes reads as empty: the hint just shows again next time.
  const [open, setOpen] = useState(() => storage.get(HINT_KEY) === '');
  if (!open) return null;
  const dismiss = () => {
    setOpen(false);
    storage.set(HINT_KEY, 1);
  };
  return (
    <button type="button" className="home-hint" onClick={dismiss} aria-label="关闭提示">
      添加我的小程序，更方便快捷 <span aria-hidden>×</span>
    </button>
  );
}

function Weather({ weatherData, oilData }: Pick<HomeState, 'weatherData' | 'oilData'>) {
  const condition = weatherData.condition;
  return (
    <div className="home-header__side">
      {condition && typeof condition === 'object' && (
        <p className="home-header__weather">
          {condition.temp}℃ | {condition.condition}
        </p>
      )}
      {!isEmpty(oilData.p92) && (
        <p className="home-header__oil">
          92# ￥{oilData.p92}
          <span className="home-header__tag">今日油价</span>
        </p>
      )}
    </div>
  );
}

function HomeView({ screen }: { screen: HomeScreen }) {
  const state = useScreen(screen);
  const grid = useRef<HTMLElement>(null);
  usePrefetchInView(grid);
  // Drawn: the tiles' pages load first, and a tap on the plain first screen's tiles is this view's now.
  useLayoutEffect(() => {
    for (const tile of HOME_TILES) prefetchPage(tile.route);
    openPrefetch();
    takeOverFirstScreen(document, window.MEKORIN_FIRST_TAPS, (address) => screen.goUrl(address));
  }, [screen]);
  return (
    <div className="home">
      <HintBubble storage={screen.ctx.platform.storage} />
      <header className="home-header">
        <div className="home-header__brand">
          <h1>Mekorin</h1>
          <p>你身边的汽车维修帮手</p>
        </div>
        <Weather weatherData={state.weatherData} oilData={state.oilData} />
      </header>

      <div className="home-banners">
        {state.banners.length > 0 && <Banners banners={state.banners} onOpen={screen.goUrl} />}
      </div>

      <nav className="home-grid" ref={grid}>
        {HOME_TILES.map((tile) => (
          <button type="button" className="home-tile" key={tile.route} data-prefetch={tile.route} onClick={() => screen.goUrl(tile.route)}>
            <img className="home-tile__icon" src={tile.icon} alt="" />
            <span className="home-tile__text">
              <strong>{tile.title}</strong>
              <small>{tile.subtitle}</small>
            </span>
          </button>
        ))}
      </nav>

      <LoginModal state={screen.login.state} login={screen.login} />
      <GiftModal state={screen.login.state} login={screen.login} />
      <ForceUpdateModal state={screen.forceUpdate.state} onUpdate={screen.forceUpdate.goAppUpdate} />
    </div>
  );
}

export default definePage({ create: (ctx) => new HomeScreen(ctx), View: HomeView });
