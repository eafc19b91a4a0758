// The market tab: every symbol of the quotation engine with its bid, ask, high and low; a tap on a row
// opens the symbol's page. Each row follows its own summary's updates, read at most once a frame, and
// writes only the figures that changed, without a render; the list itself rebuilds only when the
// engine broadcasts its list.
import { memo, useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties, type RefObject } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { priceText } from '#/modules/business/mt4/market_quotation/price_text';
import { quoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import { quoteFrames, writeText } from '#/modules/business/mt4/market_quotation/frame_fanout';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider } from '#/widget/buttons';
import { CustomText, textStyleCss } from '#/widget/custom_text';
import { MIN_TEXT_SCALE } from '#/widget/text_fit';
import { marketAsset } from './market_assets';
import { MarketController, marketContent, rowTexts, type MarketDeps } from './market_controller';
import './market.css';

const DARK = 0xff2a2a2a;
const GREY = 0xff6d6c69;
const BID_GREEN = '#107C52';
const ASK_RED = '#D40A25';
const COLUMNS = '3fr 2fr 2fr';

let depsFactory: (() => MarketDeps) | undefined;

/** Installs how the tab's controller reaches the engine and the navigation. */
export function setMarketDeps(make: () => MarketDeps): void {
  depsFactory = make;
}

type Figure = 'bid' | 'ask' | 'high' | 'low';
const FIGURES: readonly Figure[] = ['bid', 'ask', 'high', 'low'];
type FigureNodes = Record<Figure, RefObject<HTMLSpanElement | null>>;

/**
 * Keeps the figures of `summary`'s row up to date between its renders: read at most once a frame while
 * it updates, and each written into its own text only when it changed, without a render of the row.
 * The row renders when its summary, its liveness or its language changes, with the figures as they
 * stand then.
 */
function useLiveFigures(summary: SymbolSummaryClass, shown: (text: string) => string, nodes: FigureNodes, gate: ListShown): void {
  useEffect(() => {
    const write = () => {
      const t = rowTexts(summary);
      for (const f of FIGURES) {
        const el = nodes[f].current;
        if (el) writeText(el, shown(t[f]));
      }
    };
    // The summary may have moved between the render and now.
    write();
    const stop = summary.stream.subscribe(() => gate.follow(write));
    return () => {
      stop();
      gate.forget(write);
    };
  }, [summary, shown, nodes, gate]);
}

/**
 * Whether the list is on screen. While another tab covers it (the tab shell hides it), a row's new
 * figures wait, and neither ask for a frame nor touch the page; they are written when the list shows
 * again, before that frame is drawn.
 */
class ListShown {
  private shown = true;
  private waiting = new Set<() => void>();

  /** A row's figures changed: written in the next frame, or when the list shows again. */
  follow(write: () => void): void {
    if (this.shown) quoteFrames.schedule(write);
    else this.waiting.add(write);
  }

  /** A row that is gone. */
  forget(write: () => void): void {
    this.waiting.delete(write);
    quoteFrames.cancel(write);
  }

  show(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    const due = this.waiting;
    this.waiting = new Set();
    for (const write of due) write();
  }
}

/** A list's rows always on screen (a row drawn alone). */
const ALWAYS_SHOWN = new ListShown();

const PRICE_TEXT_STYLE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
  ...textStyleCss({ color: 0xffffffff, fontSize: 14, fontWeight: 600 }),
};

const PriceBox = memo(function PriceBox({
  text,
  color,
  testId,
  textRef,
}: {
  text: string;
  color: string;
  testId: string;
  textRef: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <div
      style={{
        height: h(35),
        borderRadius: 3,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // Sized by its column and its height alone: a new price lays out and repaints this box only.
        contain: 'strict',
      }}
    >
      <span ref={textRef} data-testid={testId} style={PRICE_TEXT_STYLE}>
        {text}
      </span>
    </div>
  );
});

const FIGURE_STYLE: CSSProperties = { color: '#2A2A2A' };

/** Width of a character of the high and low labels, in ems, where nothing can measure them. */
const EXTREME_CHAR_EM = 0.52;
/** A price of the length every row makes room for ("2035.35", "1.08644"); figures are of one width. */
const NOMINAL_FIGURE = '0000.00';
/** Room between the label and the price, in ems. */
const EXTREME_GAP_EM = 0.3;

let measurer: CanvasRenderingContext2D | null | undefined;
const emsOfText = new Map<string, number>();

/** The width of `text` in ems of the page's font, measured once; an estimate where nothing can measure. */
function textEms(text: string): number {
  let ems = emsOfText.get(text);
  if (ems !== undefined) return ems;
  if (measurer === undefined) measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measurer) return text.length * EXTREME_CHAR_EM;
  measurer.font = `100px ${getComputedStyle(document.body).fontFamily}`;
  // A hundredth more: the line is laid out at another size than the one measured.
  ems = (measurer.measureText(text).width / 100) * 1.01;
  emsOfText.set(text, ems);
  return ems;
}

/**
 * "High 2035.95", of one height in every row: on one line whose font shrinks to its column, down to
 * the smallest scale texts may shrink to; past that the price goes under its label. The font and the
 * choice of one line or two follow from the column, the language and a price of nominal length alone
 * (see market.css), alike for the high and the low, so that every row is as high as the next.
 */
const Extreme = memo(function Extreme({
  label,
  labelsEms,
  value,
  testId,
  figureRef,
}: {
  label: string;
  /** The wider of the high and low labels, in ems. */
  labelsEms: number;
  value: string;
  testId: string;
  figureRef: RefObject<HTMLSpanElement | null>;
}) {
  const labels = labelsEms;
  const figure = textEms(NOMINAL_FIGURE);
  return (
    <div
      data-testid={`${testId}-line`}
      className="market-extreme"
      style={
        {
          marginTop: h(4),
          '--extreme-font': sp(11),
          '--extreme-min-scale': MIN_TEXT_SCALE,
          '--extreme-ems': (labels + EXTREME_GAP_EM + figure).toFixed(3),
          '--extreme-figure-ems': figure.toFixed(3),
          '--extreme-gap': `${EXTREME_GAP_EM}em`,
        } as CSSProperties
      }
    >
      <div className="market-extreme-text">
        <span style={{ color: '#6D6C69' }}>{label}</span>{' '}
        <span ref={figureRef} className="market-extreme-figure" style={FIGURE_STYLE} data-testid={testId}>
          {value}
        </span>
      </div>
    </div>
  );
});

/** One symbol's row; the whole row is one button. */
export const ItemBuyView = observer(function ItemBuyView({
  summary,
  controller,
  gate = ALWAYS_SHOWN,
}: {
  summary: SymbolSummaryClass;
  controller: MarketController;
  /** Whether the list the row is in is on screen. */
  gate?: ListShown;
}) {
  const t = rowTexts(summary);
  const highest = StringTranslate.itr('highest');
  const lowest = StringTranslate.itr('lowest');
  const labelsEms = Math.max(textEms(highest), textEms(lowest));
  // Not live (the quotation link down or silent): shown as a symbol without a quote is, "--" (the
  // shared rule of `livePriceText`, read here so that the row renders when the liveness changes).
  const live = quoteLiveness.isLive(summary.symbol);
  const shown = useCallback((v: string) => (live ? priceText(v) : '--'), [live]);
  const bid = useRef<HTMLSpanElement>(null);
  const ask = useRef<HTMLSpanElement>(null);
  const high = useRef<HTMLSpanElement>(null);
  const low = useRef<HTMLSpanElement>(null);
  const [nodes] = useState<FigureNodes>(() => ({ bid, ask, high, low }));
  useLiveFigures(summary, shown, nodes, gate);
  return (
    <button
      type="button"
      className="app-tap market-row"
      data-testid="market-row"
      data-symbol={t.symbol}
      onClick={() => controller.openSymbol(summary)}
      style={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        columnGap: w(8),
        alignItems: 'start',
        width: '100%',
        marginBottom: h(10),
        padding: 0,
        background: 'transparent',
        border: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ height: h(35), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <CustomText text={t.symbol} color={DARK} fontSize={15} fontWeight={700} maxLines={1} testId="market-symbol" />
      </div>
      <div style={{ minWidth: 0 }}>
        <PriceBox text={shown(t.bid)} color={BID_GREEN} testId="market-bid" textRef={bid} />
        <Extreme label={highest} labelsEms={labelsEms} value={shown(t.high)} testId="market-high" figureRef={high} />
      </div>
      <div style={{ minWidth: 0 }}>
        <PriceBox text={shown(t.ask)} color={ASK_RED} testId="market-ask" textRef={ask} />
        <Extreme label={lowest} labelsEms={labelsEms} value={shown(t.low)} testId="market-low" figureRef={low} />
      </div>
    </button>
  );
});

function Bar({ width, height }: { width: number; height: number }) {
  return <div style={{ width: w(width), height: h(height), borderRadius: 4, background: '#EBEBEB' }} />;
}

function PlaceholderColumn({ first }: { first: boolean }) {
  return (
    <div
      className="market-shimmer"
      style={{ display: 'flex', flexDirection: 'column', gap: h(6), alignItems: first ? 'flex-start' : 'center', justifyContent: 'center' }}
    >
      <Bar width={first ? 80 : 60} height={14} />
      <Bar width={40} height={10} />
    </div>
  );
}

/** Four grey rows while the first list is awaited. */
function PlaceholderList() {
  return (
    <div data-testid="market-placeholder" style={{ overflow: 'hidden', padding: `0 ${w(16)}` }}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ display: 'grid', gridTemplateColumns: COLUMNS, height: h(60), margin: `${h(8)} 0` }}>
          <PlaceholderColumn first />
          <PlaceholderColumn first={false} />
          <PlaceholderColumn first={false} />
        </div>
      ))}
    </div>
  );
}

/** A number for each summary object, the same for its whole life. */
const rowIds = new WeakMap<SymbolSummaryClass, number>();
let lastRowId = 0;

/** The rows a list makes: its summary objects, in order. */
function rowsOf(list: readonly SymbolSummaryClass[]): string {
  let key = '';
  for (const s of list) {
    let id = rowIds.get(s);
    if (id === undefined) {
      id = ++lastRowId;
      rowIds.set(s, id);
    }
    key += `${id},`;
  }
  return key;
}

const ProductList = observer(function ProductList({ controller }: { controller: MarketController }) {
  // Each update signal looks at the list again, and the list is drawn again when that changes its
  // rows (other summaries, another order, fewer or more). The list a quote broadcasts holds the same
  // rows, which follow their summaries themselves: it draws nothing.
  const [rows] = useState(() =>
    computed(() => {
      void controller.updateCount;
      return rowsOf(controller.symbolList);
    }),
  );
  rows.get();
  const list = controller.symbolList;
  const box = useRef<HTMLDivElement>(null);
  const [gate] = useState(() => new ListShown());
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A hidden tab has no box: its size goes to nothing and back when the tab shell switches tabs,
    // which the observer reports within the frame, before it is drawn.
    const sizes = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]!.contentRect;
      gate.show(r.width > 0 || r.height > 0);
    });
    sizes.observe(el);
    return () => {
      sizes.disconnect();
      gate.show(true);
    };
  }, [gate]);
  return (
    <div ref={box} data-testid="market-list" style={{ padding: `0 ${w(16)}` }}>
      {list.map((s) => (
        <ItemBuyView key={s.symbol} summary={s} controller={controller} gate={gate} />
      ))}
    </div>
  );
});

type NoDataView = ComponentType<{ height?: number }>;
let noDataView: NoDataView | undefined;

/**
 * The empty state's picture and text, fetched when the tab first has no data: a tab with quotes never
 * needs it. A load that fails is logged and tried again when the empty state shows next.
 */
function LazyNoData({ height }: { height: number }) {
  const [View, setView] = useState<NoDataView | undefined>(() => noDataView);
  useEffect(() => {
    if (View) return;
    let live = true;
    import('#/widget/no_data').then(
      (m) => {
        noDataView = m.NoData;
        if (live) setView(() => m.NoData);
      },
      (e: unknown) => SystemLogger.w(`market tab: empty state did not load (${e instanceof Error ? e.message : 'unknown error'})`),
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View height={height} /> : null;
}

const Content = observer(function Content({ controller }: { controller: MarketController }) {
  switch (marketContent(controller)) {
    case 'placeholder':
      return <PlaceholderList />;
    case 'noData':
      return <LazyNoData height={80} />;
    default:
      return <ProductList controller={controller} />;
  }
});

const HintBanner = observer(function HintBanner({ controller }: { controller: MarketController }) {
  if (!controller.isShowHint) return null;
  return (
    <div data-testid="market-hint" style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(8)} ${w(16)}` }}>
      <img src={marketAsset('assets/slices_market/lineChart.png')} alt="" style={{ width: w(16), height: w(16) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={StringTranslate.itr('clickNameToViewChart')} color={GREY} fontSize={12} maxLines={2} />
      </div>
      <button
        type="button"
        className="app-tap"
        aria-label={StringTranslate.itr('close')}
        data-testid="market-hint-close"
        onClick={() => controller.closeHint()}
        style={{
          width: w(20),
          height: w(20),
          padding: 0,
          borderRadius: 4,
          background: '#FAFAFA',
          border: '1px solid #EBEBEB',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={marketAsset('assets/slices_market/cross.png')} alt="" style={{ width: w(12), height: w(12) }} />
      </button>
    </div>
  );
});

function HeaderRow() {
  // Two lines where a language's heading is longer than its column (Thai), rather than cutting it.
  const label = (key: string, align: 'left' | 'center') => (
    <CustomText text={StringTranslate.itr(key)} color={GREY} fontSize={12} textAlign={align} maxLines={2} height={1.2} />
  );
  // The first price column shows the bid, headed "askPrice"; the second the ask, headed "bidPrice".
  return (
    <div
      data-testid="market-header-row"
      style={{ display: 'grid', gridTemplateColumns: COLUMNS, columnGap: w(8), alignItems: 'center', height: h(40), padding: `0 ${w(16)}` }}
    >
      {label('product', 'left')}
      {label('askPrice', 'center')}
      {label('bidPrice', 'center')}
    </div>
  );
}

export const MarketPageView = observer(function MarketPageView() {
  const controller = usePageController(MarketController, () => {
    if (!depsFactory) throw new Error('market tab: dependencies not installed');
    return new MarketController(depsFactory());
  });
  return (
    <div data-testid="market-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: h(44),
          padding: `env(safe-area-inset-top, 0px) ${w(8)} 0 ${w(16)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomText
            text={StringTranslate.itr('tradingProducts')}
            color={DARK}
            fontSize={18}
            fontWeight={700}
            maxLines={1}
            testId="market-title"
          />
        </div>
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('onlineService')}
          data-testid="market-service"
          onClick={() => controller.openCustomerService()}
          style={{
            width: w(40),
            height: h(44),
            padding: 0,
            background: 'transparent',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={marketAsset('assets/slices/online_service.png')} alt="" style={{ width: w(22), height: w(22) }} />
        </button>
      </div>
      <CustomDivider height={1} color={0xffebebeb} />
      <HintBanner controller={controller} />
      <HeaderRow />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <Content controller={controller} />
      </div>
      <div style={{ height: h(40), flexShrink: 0 }} />
    </div>
  );
});
