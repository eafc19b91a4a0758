// The mine tab's rewards block: one looping carousel of the stage's banners, moved by hand, with a
// page indicator of small bars under it. Two banners rewind instead of looping: a loop needs more
// slides than it shows at once on both sides.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { AppConfigAppInteractivity } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { ControllerClass } from '#/router/nav';
import { h, w } from '#/theme/units';
import { Image } from '#/widget/network_image';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { mineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { useMineController } from '#/pages/mine/mine_widget/use_mine_controller';
import {
  type MineRewardsBannerController,
  MineRewardsPageController,
  MineRewardsState0Controller,
  MineRewardsState1Controller,
  MineRewardsState2Controller,
  MineRewardsStateForNotDepositedController,
} from './mine_rewards_controller';

/**
 * Shared by the swiper and both forms of a slide, so that a banner without an image is as tall as
 * one with it; h() turns it into a CSS length.
 */
const HEIGHT = 96;

/**
 * Draws one bar for each banner, the active one wider and darker: with count 3 and active 1 the
 * widths are w(6), w(12), w(6).
 */
function Indicator({ count, active }: { count: number; active: number }) {
  return (
    <div data-testid="mine-rewards-indicator" style={{ display: 'flex', justifyContent: 'center', gap: w(4), marginTop: h(6) }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === active}
          style={{ width: w(i === active ? 12 : 6), height: h(3), borderRadius: h(2), background: i === active ? '#333333' : '#DDDDDD' }}
        />
      ))}
    </div>
  );
}

function Banner({ item, onTap }: { item: AppConfigAppInteractivity; onTap: () => void }) {
  // A banner without a phone image keeps its slide, as blank space that cannot be tapped. Leaving
  // the slide out would put the slide indexes out of step with the indicator, which counts all
  // banners.
  if (item.imageOnPhone === '') return <div data-testid="mine-rewards-banner-empty" style={{ width: '100%', height: h(HEIGHT) }} />;
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="mine-rewards-banner"
      data-banner-id={item.id}
      onClick={onTap}
      style={{ display: 'block', width: '100%', height: h(HEIGHT), padding: 0, background: 'transparent' }}
    >
      {Image.netWorkingImage(mineDeps().imageUrl(item.imageOnPhone), { w: '100%', h: '100%', fit: 'fill' })}
    </button>
  );
}

/**
 * Makes the view of one stage; the class is the key under which the route keeps the controller,
 * and make builds it when there is none yet. Call it at module level only: a call during rendering
 * would give a new component type each time, and React would remount the carousel and lose its
 * position.
 */
function carousel<C extends MineRewardsBannerController>(type: ControllerClass<C>, make: (d: MineDeps) => C, testId: string) {
  return observer(function RewardsCarousel() {
    const c = useMineController(type, make);
    // An index into banners: realIndex leaves out the reordering done for looping, so moving on
    // from the last of three banners gives 0. It is local to the view, so a carousel mounted again
    // starts at the first bar although its controller still has the banners.
    const [active, setActive] = useState(0);
    const banners = c.banners;
    // This return must stay below the hooks, which have to run in the same order on every render.
    // The list is empty before onInit and stays empty when nothing is configured.
    if (banners.length === 0) return null;
    // A single banner gets neither loop nor rewind. The slide key includes the index, so two
    // entries with the same id do not collide.
    return (
      <div data-testid={testId} style={{ padding: `${h(12)} ${w(16)} 0` }}>
        <div style={{ borderRadius: w(8), overflow: 'hidden' }}>
          <Swiper
            loop={banners.length > 2}
            rewind={banners.length === 2}
            speed={300}
            slidesPerView={1}
            onSlideChange={(s) => setActive(s.realIndex)}
            style={{ height: h(HEIGHT) }}
          >
            {banners.map((item, i) => (
              <SwiperSlide key={`${item.id}-${i}`}>
                <Banner item={item} onTap={() => c.open(item)} />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        <Indicator count={banners.length} active={active} />
      </div>
    );
  });
}

// The sub-block names do not follow the state numbers: 2 is the offer to deposit, 3 the deposited.
const MineRewardsState0Widget = carousel(MineRewardsState0Controller, (d) => new MineRewardsState0Controller(d), 'mine-rewards-0');
const MineRewardsState1Widget = carousel(MineRewardsState1Controller, (d) => new MineRewardsState1Controller(d), 'mine-rewards-1');
/**
 * The test id ends in the state number, not in the number of a class name.
 */
const MineRewardsStateForNotDepositedWidget = carousel(
  MineRewardsStateForNotDepositedController,
  (d) => new MineRewardsStateForNotDepositedController(d),
  'mine-rewards-2',
);
const MineRewardsState2Widget = carousel(MineRewardsState2Controller, (d) => new MineRewardsState2Controller(d), 'mine-rewards-3');

export const MineRewardsPageWidget = observer(function MineRewardsPageWidget() {
  const c = useMineController(MineRewardsPageController, (d) => new MineRewardsPageController(d));
  // Each number has its own component type, so a change of stage unmounts one carousel and mounts
  // another. Reading c.revision below is what makes this observer render again when a rebuild is
  // forced and the number stays the same.
  const s = c.blockState;
  return (
    <div data-testid="mine-rewards" data-state={s} data-revision={c.revision}>
      {s === 0 ? (
        <MineRewardsState0Widget />
      ) : s === 1 ? (
        <MineRewardsState1Widget />
      ) : s === 2 ? (
        <MineRewardsStateForNotDepositedWidget />
      ) : s === 3 ? (
        <MineRewardsState2Widget />
      ) : null}
    </div>
  );
});
