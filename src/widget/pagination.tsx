// The page marks of the banner carousels: a pill for the active page, dots for the others.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
}

export const CircularRectSwiperPaginationBuilder = {
  activeColor: '#2A2A2A',
  color: '#D9D9D9',
  activeSize: { width: 20, height: 10 },
  size: { width: 10, height: 10 },
  space: 3,

  // Call it on the object, because sizes and colours are read through `this`. A count of 0 gives
  // an empty row, and an `activeIndex` outside 0 to `itemCount` - 1 gives dots only.
  build(config: SwiperPluginConfig) {
    if (config.itemCount > 20) SystemLogger.w('more than 20 pages: a numeric page indicator reads better');
    const marks = [];
    for (let i = 0; i < config.itemCount; i++) {
      const active = i === config.activeIndex;
      // These are outer sizes: with border-box, the padding of 3 on each side is taken out of
      // them. The coloured part is therefore 14 by 4 for the active page and 4 by 4 for a dot.
      const box = active ? this.activeSize : this.size;
      marks.push(
        <span
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          data-active={active}
          style={{ width: box.width, height: box.height, display: 'inline-block', boxSizing: 'border-box', padding: this.space }}
        >
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: 30,
              background: active ? this.activeColor : this.color,
            }}
          />
        </span>,
      );
    }
    return <span style={{ display: 'inline-flex', flexDirection: 'row' }}>{marks}</span>;
  },
};
