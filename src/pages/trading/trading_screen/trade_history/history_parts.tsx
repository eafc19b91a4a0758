// Pieces both history tabs are drawn with: the menu label with its arrow, the option rows of a menu
// panel, the period filter sheet with its custom range, the totals box, the list with its refresh
// and load-more, and the empty placeholder.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { serverToLocalText } from '#/util/server_time';
import { closeTopDialog, CustomCheckButtonBrown, CustomDivider, GOLD, RefreshWidget, useDialog } from '#/widget';
import { readTypedNumber } from '#/widget/order_ticket/order_ticket_rules';
import { tradingAsset } from '#/pages/trading/trading_assets';
import type { HistoryListController } from './history_list_controller';
import { dayText, FIRST_PICKABLE, LAST_PICKABLE, PERIOD_CUSTOM, PERIOD_KEYS, pickedDay } from './history_range';
import { dateWheelLocale } from '#/widget/date_wheel_locale';

/**
 * The key is resolved on each call, so components call this while rendering rather than keeping a
 * translated text in a module constant.
 */
export const t = (key: string) => StringTranslate.itr(key);
/**
 * Colours here are numbers in alpha, red, green, blue order, so the leading ff means opaque. They
 * have to pass through argbToCss before they go into a style.
 */
export const RED = 0xffd40a25;
export const GREEN = 0xff107c52;
const LABEL_GREY = 0xff72707a;
export const VALUE_GREY = 0xff6d6c69;
export const DARK = 0xff2a2a2a;

/**
 * Wraps a drawing into a data URI that an img can use as its src. The encoding is needed because
 * the bodies hold colours such as #2A2A2A, and a raw # would start the URI's fragment and cut the
 * picture off there.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Asset paths that are answered without loading the file of that name: three are drawn inline, and
 * the empty-list picture is redirected to another asset. A key must match the path passed to
 * historyAsset character for character, otherwise the lookup falls through to tradingAsset.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_trade/funnel.png': svg(
    '<path d="M3 4 H21 L14 12.5 V19 L10 21 V12.5 Z" stroke="#2A2A2A" stroke-width="1.6" fill="none" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/arrowDown.png': svg(
    '<path d="M6 9 L12 15 L18 9" stroke="#2A2A2A" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/arrowUp.png': svg(
    '<path d="M6 15 L12 9 L18 15" stroke="#BF9D55" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/ic_empty.png': tradingAsset('assets/no_data.png'),
};

export function historyAsset(path: string): string {
  // The table wins over the asset folder. For example, arrowUp.png gives the inline drawing, while
  // cross.png has no entry and goes to tradingAsset.
  return DRAWINGS[path] ?? tradingAsset(path);
}

/** The text with its first letter lower-cased. */
export function firstLower(s: string): string {
  // The empty text is returned first because s[0] would be undefined there and the call to
  // toLowerCase would throw.
  return s === '' ? s : s[0]!.toLowerCase() + s.slice(1);
}

/** A server time of a row in the phone's "yyyy-MM-dd HH:mm:ss"; a text that is no time is shown as it came. */
export function rowTime(text: string): string {
  // The || falls back for an empty result as well as for a missing one, so a row does not show a
  // blank time when the conversion yields nothing.
  return serverToLocalText(text) || text;
}

/** A row's amount with two decimals, and whether it is negative; "--" for a text that is no number. */
export function rowAmount(text: string): { text: string; negative: boolean } {
  const x = readTypedNumber(text);
  if (x === null) return { text: '--', negative: false };
  // Adding 0 turns a negative zero into plain zero, and x < 0 is false for it too, so a zero
  // amount carries no minus sign. A parsed -12.5 gives "-12.50" with negative true. The text keeps
  // its own minus sign, so a caller must not add another.
  return { text: (x + 0).toFixed(2), negative: x < 0 };
}

/**
 * Purely a display of state held by the caller: `open` picks the arrow and the data attribute, and
 * there is no tap handler here, so whatever wraps the label has to do the toggling.
 */
export function MenuLabel({ text, open, testId }: { text: string; open: boolean; testId: string }) {
  return (
    <span
      data-testid={testId}
      data-open={open}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(14), color: argbToCss(DARK), whiteSpace: 'nowrap' }}
    >
      <span data-testid={`${testId}-text`}>{text}</span>
      <img
        alt=""
        src={historyAsset(open ? 'assets/slices_trade/arrowUp.png' : 'assets/slices_trade/arrowDown.png')}
        style={{ width: w(12), height: w(12) }}
      />
    </span>
  );
}

/** The white panel of a menu: one row per option, 40 high, with its tick. */
export function MenuPanel({
  options,
  testId,
}: {
  /**
   * The panel keeps no selection of its own; ticks come from the caller, and a tap just runs that
   * option's onTap. The key doubles as React's key and as data-value, so it must be unique within
   * one panel.
   */
  options: { key: string; text: string; ticked: boolean; onTap: () => void }[];
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ background: '#ffffff', borderRadius: `0 0 ${w(20)} ${w(20)}`, paddingBottom: h(20) }}>
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          className="app-tap"
          data-testid={`${testId}-option`}
          data-value={o.key}
          onClick={o.onTap}
          style={{
            width: '100%',
            height: h(40),
            minHeight: 36,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `0 ${w(16)}`,
            border: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: argbToCss(DARK),
          }}
        >
          <span>{o.text}</span>
          <CustomCheckButtonBrown checked={o.ticked} />
        </button>
      ))}
    </div>
  );
}

/**
 * Chips in a row share the width equally through flex: 1. A label too long for its share stays on
 * one line and is clipped instead of pushing the other chips aside.
 */
function Chip({ text, selected, onTap, testId }: { text: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(32),
        minHeight: 30,
        borderRadius: 4,
        border: `1px solid ${selected ? '#000000' : '#EBEBEB'}`,
        background: '#ffffff',
        color: selected ? '#2A2A2A' : '#6D6C69',
        fontSize: sp(12),
        padding: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </button>
  );
}

/**
 * A tap here does not change the date; it reports that this box was chosen, and the wheels below
 * then work on its date.
 */
function DateBox({ date, editing, onTap, testId }: { date: Date; editing: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      data-editing={editing}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(34),
        minHeight: 30,
        borderRadius: 4,
        border: `1px solid ${editing ? '#2A2A2A' : '#EBEBEB'}`,
        background: '#ffffff',
        color: editing ? '#2A2A2A' : '#646464',
        fontSize: sp(14),
      }}
    >
      {dayText(date)}
    </button>
  );
}

/**
 * Pads to at least two digits, so 5 becomes "05" while a year such as 2024 passes unchanged. That
 * lets the year and day wheels share it as their default label.
 */
function twoDigits(v: number): string {
  return String(v).padStart(2, '0');
}

/** Month `m` (1 to 12) by its name in the app's language. */
function monthName(m: number): string {
  // Date months count from zero, hence m - 1: for m = 3 the date is 15 March. The name depends on
  // neither the year nor the day; a day in the middle keeps clear of the month's edges.
  return new Intl.DateTimeFormat(dateWheelLocale(), { month: 'long' }).format(new Date(2000, m - 1, 15));
}

/** Year, month and day wheels for one date, from 1994-05-28 to 2034-05-28; the months named in the app's language. */
function DateWheels({ date, onPick }: { date: Date; onPick: (d: Date) => void }) {
  const y = date.getFullYear();
  // Kept from 1 to 12 here, the form that monthName and pickedDay take.
  const m = date.getMonth() + 1;
  const d = date.getDate();
  // Both end years are included, which is why 1 is added: 2034 - 1994 + 1 gives 41 entries.
  const years = Array.from(
    { length: LAST_PICKABLE.getFullYear() - FIRST_PICKABLE.getFullYear() + 1 },
    (_, i) => FIRST_PICKABLE.getFullYear() + i,
  );
  // Day 0 of a month is the last day of the one before. Since m counts from 1, it already points
  // at the following month: y = 2024, m = 2 asks for day 0 of March and gives 29.
  const days = new Date(y, m, 0).getDate();
  const pick = (yy: number, mm: number, dd: number) => {
    // Changing the year or month keeps the old day number, which may not exist in the new month.
    // Going from 31 January 2023 to February asks for day 31, and pickedDay cuts it to 28.
    let day = pickedDay(yy, mm, dd);
    // All twelve months are offered for the first and last year too, so a combination can fall
    // outside the limits. Picking January 1994 lands on 28 May 1994, and December 2034 on 28 May
    // 2034.
    if (day < FIRST_PICKABLE) day = FIRST_PICKABLE;
    if (day > LAST_PICKABLE) day = LAST_PICKABLE;
    onPick(day);
  };
  // Builds one wheel as a list box with five visible lines. The selected value comes from `date`,
  // not from the wheel itself, so after a cut or clamp the wheels move to the day that was really
  // stored. Option values arrive from the DOM as text, hence the Number conversion.
  const wheel = (testId: string, value: number, values: number[], onChange: (v: number) => void, label = twoDigits) => (
    <select
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      size={5}
      style={{
        flex: 1,
        height: h(160),
        border: 'none',
        fontSize: sp(15),
        textAlign: 'center',
        color: argbToCss(DARK),
        background: '#ffffff',
      }}
    >
      {values.map((v) => (
        <option key={v} value={v} style={{ height: h(30), lineHeight: h(30) }}>
          {label(v)}
        </option>
      ))}
    </select>
  );
  // Each wheel replaces its own part and passes the other two on from the current date. The result
  // travels through onPick to the controller's pickDay, and the changed date comes back as a prop.
  return (
    <div data-testid="history-date-wheels" style={{ display: 'flex', gap: w(8), padding: `${h(8)} 0` }}>
      {wheel('history-wheel-year', y, years, (v) => pick(v, m, d))}
      {wheel(
        'history-wheel-month',
        m,
        Array.from({ length: 12 }, (_, i) => i + 1),
        (v) => pick(y, v, d),
        monthName,
      )}
      {wheel(
        'history-wheel-day',
        d,
        Array.from({ length: days }, (_, i) => i + 1),
        (v) => pick(y, m, v),
      )}
    </div>
  );
}

/** The filter sheet: period chips, the custom range, reset and confirm. */
export const FilterSheet = observer(function FilterSheet({ c }: { c: HistoryListController<unknown, unknown> }) {
  // Chip and date choices are written to the controller at once, but the range sent and the label
  // on the filter bar change on confirm. Closing with the cross therefore keeps the chosen chip
  // and dates while the list stays as it was. Reset touches the two dates and leaves the chip
  // alone.
  const custom = c.periodIndex === PERIOD_CUSTOM;
  const { titleId } = useDialog();
  return (
    <div
      data-testid="history-filter-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: `${w(10)} ${w(10)} 0 0`,
        padding: `${h(16)} ${w(16)} calc(${h(16)} + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span id={titleId} style={{ fontSize: sp(16), fontWeight: 700, color: argbToCss(DARK) }}>
          {t('filter')}
        </span>
        <button
          type="button"
          className="app-tap"
          data-testid="history-filter-close"
          aria-label={StringTranslate.itr('close')}
          onClick={() => closeTopDialog()}
          style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}
        >
          <img alt="" src={historyAsset('assets/slices_trade/cross.png')} style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      <div style={{ marginTop: h(14), fontSize: sp(14), color: argbToCss(DARK) }}>{t('time')}</div>
      <div style={{ display: 'flex', gap: w(8), marginTop: h(10) }}>
        {PERIOD_KEYS.map((key, i) => (
          <Chip key={key} text={t(key)} selected={c.periodIndex === i} onTap={() => c.choosePeriod(i)} testId={`history-period-${key}`} />
        ))}
      </div>
      {custom && (
        <div data-testid="history-custom-range">
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(14) }}>
            <DateBox date={c.startDate} editing={c.editingStart} onTap={() => c.setEditingStart(true)} testId="history-start-date" />
            <span style={{ fontSize: sp(13), color: '#646464' }}>{t('to')}</span>
            <DateBox date={c.endDate} editing={!c.editingStart} onTap={() => c.setEditingStart(false)} testId="history-end-date" />
          </div>
          <DateWheels date={c.editingStart ? c.startDate : c.endDate} onPick={(d) => c.pickDay(d)} />
        </div>
      )}
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
        <button
          type="button"
          className="app-tap"
          data-testid="history-filter-reset"
          onClick={() => c.resetDates()}
          style={{
            flex: 1,
            height: h(44),
            minHeight: 40,
            border: 'none',
            borderRadius: 22,
            background: '#F5F5F5',
            color: '#2A2A2A',
            fontSize: sp(15),
          }}
        >
          {t('reset')}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="history-filter-confirm"
          onClick={() => {
            // Empties the list, works out the new range from the dates as they are now, and sends
            // the first page without waiting for it. If the account has changed meanwhile, the
            // controller starts the whole tab afresh instead and the choice made here is dropped.
            c.confirmFilter();
            // The sheet closes right away, so the reply arrives with the list already in view.
            closeTopDialog();
          }}
          style={{
            flex: 1,
            height: h(44),
            minHeight: 40,
            border: 'none',
            borderRadius: 22,
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(15),
          }}
        >
          {t('confirm')}
        </button>
      </div>
    </div>
  );
});

/**
 * A flex row for TotalCell children, which divide its width evenly.
 */
export function TotalsBox({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="history-totals"
      style={{ margin: `${h(10)} ${w(16)}`, display: 'flex', background: '#F8F8F8', border: '0.5px solid #EBEBEB', borderRadius: 4 }}
    >
      {children}
    </div>
  );
}

export function TotalCell({
  label,
  value,
  color,
  testId,
  divider,
}: {
  label: string;
  value: string;
  /**
   * An ARGB number like the constants above, not a CSS text; the cell converts it.
   */
  color: number;
  testId: string;
  /**
   * Draws the line on the cell's left edge, so it belongs on a cell that has another one before
   * it.
   */
  divider?: boolean;
}) {
  return (
    <div style={{ flex: 1, padding: `${h(10)} ${w(12)}`, borderLeft: divider ? '0.5px solid #EBEBEB' : undefined }}>
      <div style={{ fontSize: sp(12), color: argbToCss(VALUE_GREY) }}>{label}</div>
      <div data-testid={testId} style={{ marginTop: h(4), fontSize: sp(16), fontWeight: 700, color: argbToCss(color) }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The value may break at any character, so a long number or identifier without spaces wraps inside
 * the row instead of widening it.
 */
export function Line({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(6), fontSize: sp(12) }}>
      <span style={{ color: argbToCss(LABEL_GREY) }}>{label}</span>
      <span data-testid={testId} style={{ color: argbToCss(VALUE_GREY), textAlign: 'end', wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}

export function RowDivider() {
  return (
    <div style={{ padding: `${h(15)} 0` }}>
      <CustomDivider height={0.5} color={0xffebebeb} />
    </div>
  );
}

/**
 * HistoryList shows this whenever it has no rows, which includes the wait for the first page and
 * the moment after a filter change has cleared the list.
 */
function EmptyList() {
  return (
    <div
      data-testid="history-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingTop: h(60) }}
    >
      <img src={historyAsset('assets/images/ic_empty.png')} alt="" style={{ width: '33.333vw' }} />
      <div style={{ height: 10 }} />
      <span style={{ color: '#333333', fontSize: sp(12), textAlign: 'center' }}>{t('noData')}</span>
    </div>
  );
}

/** The height left for the list below `el` inside the trading screen's scrolling area. */
function useListHeight(el: React.RefObject<HTMLDivElement | null>): number {
  // Zero means not measured yet. HistoryList turns it into no fixed height, leaving its minimum of
  // 200 in force.
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the list does not first appear at its
  // unmeasured height and then jump.
  useLayoutEffect(() => {
    const node = el.current;
    let area: HTMLElement | null = node?.parentElement ?? null;
    // Climbs to the nearest ancestor whose computed vertical overflow is exactly auto; one set to
    // scroll does not match. If none is found, nothing is measured and the height stays 0.
    while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
    if (!node || !area) return;
    const measure = () => {
      // The list's offset within the scrolled content. Adding scrollTop cancels the scroll
      // position: with the area's top at 100, the list's at 250 and 50 scrolled, the result is
      // 200, the same as when nothing is scrolled.
      const top = node.getBoundingClientRect().top - area!.getBoundingClientRect().top + area!.scrollTop;
      // An element inside a hidden tab has no offsetParent and its rectangle is all zeros, so its
      // offset would be meaningless; 0 is used instead. With an area 700 high and a top of 200, a
      // visible list gets 500.
      const left = area!.clientHeight - (Number.isFinite(top) && node.offsetParent ? top : 0);
      // The floor keeps the list usable when the content above takes most of the area, and it
      // equals the minHeight set in HistoryList.
      setHeight(Math.max(200, left));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(area);
    // The list is watched as well as the area because a hidden tab measures as nothing; when it is
    // shown its size changes and the real offset is taken. Setting the height resizes the list and
    // measures again, but the result does not depend on the list's own height, so it settles.
    ro.observe(node);
    return () => ro.disconnect();
  }, [el]);
  return height;
}

/** The list area: refresh and load-more over the rows, the placeholder when empty, the layer while a menu is open. */
export const HistoryList = observer(function HistoryList({
  c,
  menuOpen,
  rows,
  testId,
}: {
  /**
   * Typed with unknown so that one component serves both tabs. It uses the paging state and the
   * number of rows, while drawing the rows themselves is left to the caller.
   */
  c: HistoryListController<unknown, unknown>;
  menuOpen: boolean;
  rows: ReactNode[];
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = useListHeight(box);
  // Read during rendering so that the observer follows it; a change then redraws the component and
  // triggers the effect below.
  const signal = c.scrollToTopSignal;
  // The signal rises on a refresh reply and not on load-more, so appended rows leave the reader
  // where they were. The effect also runs once on mount.
  useEffect(() => {
    // The scroller is Ionic's web component, whose scrollToTop method may not be there before the
    // element is set up. The optional calls skip the jump in that case. A duration of 0 moves
    // without animation.
    const content = box.current?.querySelector('ion-content') as (HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }) | null;
    void content?.scrollToTop?.(0);
  }, [signal]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-count={c.dataList.length}
      data-has-more={c.hasMore}
      style={{ position: 'relative', height: height || undefined, minHeight: 200, background: '#ffffff' }}
    >
      <RefreshWidget
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoad()}
        testId={`${testId}-refresh`}
        child={<div style={{ padding: `0 ${w(16)}` }}>{rows.length === 0 ? <EmptyList /> : rows}</div>}
      />
      {menuOpen && (
        <div data-testid={`${testId}-layer`} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 2 }} />
      )}
    </div>
  );
});

/** The row above the totals: the tab's menus on the left, the applied period and the filter button on the right. */
export const FilterBar = observer(function FilterBar({
  c,
  menus,
  onFilter,
}: {
  /**
   * The label drawn from this controller is the applied period, so tapping chips in the open sheet
   * does not change it until the choice is confirmed.
   */
  c: HistoryListController<unknown, unknown>;
  menus: ReactNode;
  onFilter: () => void;
}) {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8), padding: `${h(10)} ${w(16)}` }}>
        {/* Long menu labels (larger text, Vietnamese) go onto a second line rather than over the period. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: w(16), rowGap: h(6), minWidth: 0 }}>{menus}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), flexShrink: 0 }}>
          <span data-testid="history-period-label" style={{ fontSize: sp(13), color: argbToCss(DARK), whiteSpace: 'nowrap' }}>
            {t(c.periodLabel)}
          </span>
          <button
            type="button"
            className="app-tap"
            data-testid="history-filter-button"
            aria-label={StringTranslate.itr('filter')}
            onClick={onFilter}
            style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}
          >
            <img alt="" src={historyAsset('assets/slices_trade/funnel.png')} style={{ width: w(18), height: w(18) }} />
          </button>
        </div>
      </div>
      <CustomDivider height={0.5} color={0xffebebeb} />
    </>
  );
});
