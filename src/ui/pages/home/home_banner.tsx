import { useState, type ReactNode } from 'react';

import type { HomeBannerEntity } from '@/data/model/home_banner_entity';
import { NetImage } from '@/ui/widgets/net_image';
import { OnScreen } from '@/ui/widgets/paint_timing';
import { tapTarget } from '@/ui/widgets/pressable';
import { lazyModule } from '@/utils/lazy_module';

type SwiperView = typeof import('antd-mobile/es/components/swiper').default;

/**
 * The carousel's code (with its animation and gesture libraries) is not needed to draw the first screen:
 * until it has loaded, the banner shows its first picture.
 */
const swiper = lazyModule<SwiperView>(() =>
  import('antd-mobile/es/components/swiper').then((m) => m.default),
);

/** Loads the carousel's code once; the next redraw of the banners shows the carousel. */
export function loadSwiper(): Promise<void> {
  return swiper.load().then(() => undefined);
}

/** Whether the carousel's code is in. */
export function swiperLoaded(): boolean {
  return swiper.loaded !== null;
}

interface HomeBannersProps {
  banners: readonly HomeBannerEntity[];
  onTap: (banner: HomeBannerEntity) => void;
}

/** The home banners: the first one at rest until the carousel's code has come, then the carousel. */
export function HomeBanners({ banners, onTap }: HomeBannersProps) {
  if (banners.length === 0) return null;
  const Swiper = swiper.loaded;
  if (!Swiper) return <FirstBanner banners={banners} onTap={onTap} />;
  // It turns only while on screen.
  return (
    <OnScreen className="home-banner__frame">
      {(onScreen) => <Carousel Swiper={Swiper} banners={banners} onTap={onTap} onScreen={onScreen} />}
    </OnScreen>
  );
}

/** What the carousel shows at rest, drawn before its code has come. */
function FirstBanner({ banners, onTap }: HomeBannersProps) {
  const first = banners[0];
  return (
    <div className="home-banner__still">
      <BannerLink banner={first} onTap={onTap}>
        <NetImage
          src={first.img ?? ''}
          eager
          alt={first.name ?? ''}
          style={{ width: '100%', height: '100%', borderRadius: 8 }}
        />
      </BannerLink>
      {banners.length > 1 && (
        <div className="home-banner__dots">
          {banners.map((_, i) => (
            <span
              key={i}
              className={i === 0 ? 'home-banner__dot home-banner__dot--active' : 'home-banner__dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A banner's picture as a link to what it shows, named by the banner's name. Off screen it is out of the Tab
 * order (`tabbable` false), so that the focus never lands on a slide nobody sees.
 */
function BannerLink({
  banner,
  onTap,
  tabbable = true,
  children,
}: {
  banner: HomeBannerEntity;
  onTap: (banner: HomeBannerEntity) => void;
  tabbable?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="home-banner__link"
      {...tapTarget(() => onTap(banner), { role: 'link' })}
      tabIndex={tabbable ? 0 : -1}
    >
      {children}
    </div>
  );
}

function Carousel({
  Swiper,
  banners,
  onTap,
  onScreen,
}: HomeBannersProps & { Swiper: SwiperView; onScreen: boolean }) {
  // It holds still while a finger is down on it or the focus is in it, so that nobody loses what they read.
  const [fingerDown, setFingerDown] = useState(false);
  const [focused, setFocused] = useState(false);
  // The slide on screen: the only one in the Tab order.
  const [current, setCurrent] = useState(0);
  const lift = () => setFingerDown(false);
  return (
    <div
      className="home-banner__hold"
      onPointerDown={() => setFingerDown(true)}
      onPointerUp={lift}
      onPointerCancel={lift}
      onLostPointerCapture={lift}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
    >
      <Swiper
        loop
        autoplay={onScreen && !fingerDown && !focused}
        autoplayInterval={3000}
        onIndexChange={setCurrent}
        style={{ '--border-radius': '8px', '--height': '100%' }}
        indicatorProps={{
          style: {
            '--dot-size': '10px',
            '--active-dot-size': '10px',
            '--dot-spacing': '3px',
            bottom: 10,
          },
        }}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <BannerLink banner={banner} onTap={onTap} tabbable={i === current}>
              <NetImage
                src={banner.img ?? ''}
                eager={i === 0}
                alt={banner.name ?? ''}
                style={{ width: '100%', height: '100%', borderRadius: 8 }}
              />
            </BannerLink>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
