import { useEffect, useMemo, useRef } from 'react';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import type { HomeBanner } from '../../core/protocol/session';
import { useLayerActive } from '../../platform/web/shell/layerActive';

/** How long a slide stays before the next one comes. */
const TURN_MS = 3000;

/**
 * The home carousel: turns by itself, loops, a dot per slide; a tap opens the slide's address. It stands
 * still while its tab is covered or not selected, and while a finger holds it.
 *
 * It turns by its own timer through the widget's handle rather than the widget's autoplay switch: a
 * switch would redraw the whole widget (and its spring animations) in the very frame of every tap
 * that covers the home tab; the timer stops without drawing anything.
 */
export default function Carousel({ banners, onOpen }: { banners: HomeBanner[]; onOpen(uri: string): void }) {
  const active = useLayerActive();
  const swiper = useRef<SwiperRef>(null);
  const held = useRef(false);
  /** Starts the wait for the next turn anew; set while the carousel may turn. */
  const rearm = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!held.current) swiper.current?.swipeNext();
        arm();
      }, TURN_MS);
    };
    rearm.current = arm;
    arm();
    return () => {
      clearTimeout(timer);
      rearm.current = undefined;
    };
  }, [active]);

  // The widget and its slides never change with the layer's state, so they are not drawn again with it.
  const slides = useMemo(
    () => (
      <Swiper ref={swiper} loop indicatorProps={{ color: 'white' }} style={{ '--border-radius': '10px' }} onIndexChange={() => rearm.current?.()}>
        {banners.map((banner, index) => (
          <Swiper.Item key={index} onClick={() => onOpen(banner.uri)}>
            <img className="home-banners__image" src={banner.image} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    ),
    [banners, onOpen],
  );

  const hold = (on: boolean) => {
    held.current = on;
    // A slide let go of waits a whole turn again, as after a swipe.
    if (!on) rearm.current?.();
  };
  return (
    <div onPointerDown={() => hold(true)} onPointerUp={() => hold(false)} onPointerCancel={() => hold(false)}>
      {slides}
    </div>
  );
}
