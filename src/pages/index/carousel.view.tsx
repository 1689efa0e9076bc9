import Swiper from 'antd-mobile/es/components/swiper';
import type { HomeBanner } from '../../core/protocol/session';
import { useLayerActive } from '../../platform/web/shell/layerActive';

/**
 * The home carousel: turns by itself, loops, a dot per slide; a tap opens the slide's address. It stands
 * still while its tab is covered or not selected.
 */
export default function Carousel({ banners, onOpen }: { banners: HomeBanner[]; onOpen(uri: string): void }) {
  const active = useLayerActive();
  return (
    <Swiper autoplay={active} loop indicatorProps={{ color: 'white' }} style={{ '--border-radius': '10px' }}>
      {banners.map((banner, index) => (
        <Swiper.Item key={index} onClick={() => onOpen(banner.uri)}>
          <img className="home-banners__image" src={banner.image} alt="" />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
