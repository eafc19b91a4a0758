// The tab bar with its own underline indicator.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { sp } from '#/theme/units';
import { cssColor, textStyleCss, type Color, type TextStyle } from './custom_text';
import { indicatorRectFor } from './string_ext';

/** The selected tab of a tab bar, shared with the page's tab views. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

interface BorderSide {
  color: Color;
  width: number;
}

export interface CustomTabBarProps {
  tabController: TabController;
  labelPadding?: CSSProperties['padding'];
  tabBuilder: () => ReactNode[];
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  labelColor?: Color;
  unselectedLabelColor?: Color;
  /** 0 means the full width of the indicator's box. */
  indicatorWidth?: number;
  borderSide?: BorderSide;
  indicatorSize?: 'label' | 'tab';
  isScrollable?: boolean;
  /** Replaces the underline (a page may pass an invisible one). */
  decoration?: ((selected: boolean) => CSSProperties) | null;
  dividerHeight?: number;
  tabAlignment?: 'start' | 'center' | 'fill';
  /**
   * A scrollable bar whose tabs are wider than the bar shrinks their labels and padding together, down
   * to `fitLabels` of their size; past that, the labels wrap onto two lines and the tabs share the bar,
   * so that every tab stays in view where it can.
   */
  fitLabels?: number;
  /**
   * Room at both ends inside a scrollable bar: the bar itself reaches the page's edges, so the hit
   * areas of its end tabs are not cut by an inset around it.
   */
  sidePadding?: string;
  onTap?: (index: number) => void;
  testId?: string;
  /**
   * Names the tabs "<idPrefix>-tab-<i>" and points each at its panel "<idPrefix>-panel-<i>"; give it
   * only when every tab's panel is in the page (see `tabPanelProps`).
   */
  idPrefix?: string;
}

/** The attributes of the panel of tab `index` of a bar given `idPrefix`. */
export function tabPanelProps(idPrefix: string, index: number): { role: 'tabpanel'; id: string; 'aria-labelledby': string } {
  return { role: 'tabpanel', id: `${idPrefix}-panel-${index}`, 'aria-labelledby': `${idPrefix}-tab-${index}` };
}

export const CustomTabBar = observer(function CustomTabBar(props: CustomTabBarProps) {
  const {
    tabController,
    labelPadding,
    tabBuilder,
    labelStyle = { fontSize: 14, fontWeight: 400 },
    unselectedLabelStyle = { fontSize: 14, fontWeight: 400 },
    labelColor = 0xff000000,
    unselectedLabelColor,
    indicatorWidth = 0,
    borderSide = { color: 0xff000000, width: 2 },
    indicatorSize = 'label',
    isScrollable = false,
    decoration,
    dividerHeight = 1,
    tabAlignment,
    fitLabels,
    sidePadding,
    onTap,
    testId,
    idPrefix,
  } = props;
  const tabs = tabBuilder();
  const selected = tabController.index;
  const barRef = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<{ left: number; top: number; width: number; height: number } | null>(null);
  const [fit, setFit] = useState(1);
  const [wrap, setWrap] = useState(false);
  const labelsKey = tabs.length;

  // Tab widths grow in proportion to the label size, so one measurement on one line gives the size that
  // fits. The tabs are watched too: a larger text widens them in a bar of the same width.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar || !isScrollable || fitLabels === undefined) return;
    const measure = () => {
      const buttons = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
      const kept = buttons.map((b) => [b.style.flex, b.style.whiteSpace] as const);
      for (const b of buttons) Object.assign(b.style, { flex: '0 0 auto', whiteSpace: 'nowrap' });
      const natural = bar.scrollWidth / fit;
      buttons.forEach((b, i) => Object.assign(b.style, { flex: kept[i]![0], whiteSpace: kept[i]![1] }));
      if (natural <= 0 || bar.clientWidth <= 0) return;
      const next = Math.max(fitLabels, Math.min(1, Math.floor((bar.clientWidth / natural) * 100) / 100));
      if (Math.abs(next - fit) >= 0.01) setFit(next);
      setWrap(natural * fitLabels > bar.clientWidth);
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(bar);
    bar.querySelectorAll('[role="tab"]').forEach((b) => ro?.observe(b));
    return () => ro?.disconnect();
  }, [fit, fitLabels, isScrollable, labelsKey]);

  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const tab = bar.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
      const box = indicatorSize === 'label' ? tab?.querySelector<HTMLElement>('.app-tab-label') : tab;
      if (!tab || !box) return;
      const b = bar.getBoundingClientRect();
      const r = box.getBoundingClientRect();
      const t = tab.getBoundingClientRect();
      setRect(
        indicatorRectFor(
          { left: r.left - b.left + bar.scrollLeft, top: 0, width: r.width, height: t.bottom - b.top },
          indicatorWidth,
          borderSide.width,
        ),
      );
    };
    measure();
    // The bar may be laid out later (a page entering, fonts arriving): measure again then.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(bar);
    return () => ro?.disconnect();
  }, [selected, tabs.length, indicatorWidth, borderSide.width, indicatorSize, fit, wrap]);

  const justify = tabAlignment === 'center' ? 'center' : 'flex-start';
  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: isScrollable ? justify : undefined,
        overflowX: isScrollable ? 'auto' : 'hidden',
        borderBottom: dividerHeight > 0 ? `${dividerHeight}px solid #EBEBEB` : undefined,
        scrollbarWidth: 'none',
        // Without a divider to keep in place, room above and below low tabs for their hit areas
        // (the bar clips what reaches past it), taken back by the margins.
        ...(dividerHeight > 0 ? {} : { padding: '11px 0', margin: '-11px 0' }),
        ...(sidePadding !== undefined ? { paddingInline: sidePadding } : {}),
      }}
    >
      {tabs.map((tab, i) => {
        const isSel = i === selected;
        const style = isSel ? labelStyle : unselectedLabelStyle;
        const color = isSel ? labelColor : unselectedLabelColor;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSel}
            id={idPrefix !== undefined ? `${idPrefix}-tab-${i}` : undefined}
            aria-controls={idPrefix !== undefined ? `${idPrefix}-panel-${i}` : undefined}
            className="app-tap"
            data-tab-index={i}
            onClick={() => {
              tabController.animateTo(i);
              onTap?.(i);
            }}
            style={{
              flex: wrap ? '1 1 auto' : isScrollable ? '0 0 auto' : 1,
              padding: labelPadding ?? `0 ${sp(16 * fit)}`,
              // Two lines of a wrapped label may need more than the bar's height.
              ...(wrap ? { minHeight: 46, whiteSpace: 'normal', textAlign: 'center' } : { height: 46 }),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textStyleCss(fit !== 1 && style.fontSize !== undefined ? { ...style, fontSize: style.fontSize * fit } : style),
              ...(color !== undefined ? { color: cssColor(color) } : {}),
              ...(decoration ? decoration(isSel) : {}),
            }}
          >
            <span className="app-tab-label">{tab}</span>
          </button>
        );
      })}
      {!decoration && rect && (
        <span
          data-testid="tab-indicator"
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: rect.height,
            background: '#000000',
            transition: 'left 200ms, width 200ms',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
});
