// The refresh controller of `RefreshWidget`: the page's callbacks report on it the end of a refresh
// and of a load; until they do, the list shows its refreshing or loading state.
import { action, makeObservable, observable } from 'mobx';
import { S } from '#/generated/l10n';
import { getClock, type ClockPort } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';

export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'succeeded' | 'failed' | 'noData';
export type FooterState = 'idle' | 'loading' | 'succeeded' | 'failed' | 'noMore';

/** The classic header and footer texts, as an English page shows them. */
const REFRESH_TEXTS = {
  header: {
    idle: 'Pull down to refresh',
    pulling: 'Pull down to refresh',
    armed: 'Release to refresh',
    refreshing: 'Refreshing...',
    succeeded: 'Refresh succeeded',
    noData: 'No data available',
    failed: 'Refresh failed',
  },
  footer: {
    idle: 'Pull up to load more',
    armed: 'Release to load more',
    loading: 'Loading...',
    succeeded: 'Load succeeded',
    noMore: 'No more content',
    failed: 'Load failed',
  },
  lastUpdated: 'Last updated at %T',
} as const;

/**
 * The same texts in the other languages: the text table's words for each state (an English word left
 * in a Thai or Vietnamese list is one its customer cannot read).
 */
const HEADER_KEYS: Readonly<Record<HeaderState, string>> = {
  idle: 'pullDownRefresh',
  pulling: 'pullDownRefresh',
  armed: 'releaseToRefresh',
  refreshing: 'refreshing',
  succeeded: 'refreshSuccess',
  noData: 'noData',
  failed: 'refreshFailed',
};
const FOOTER_KEYS: Readonly<Record<FooterState, string>> = {
  idle: 'pullUpLoadMore',
  loading: 'loading',
  succeeded: 'loadSuccess',
  noMore: 'noMoreData',
  failed: 'loadFailed',
};

/** The English text outside another language; the text table's there. */
function shown(english: string, key: string): string {
  const language = S.language();
  return language === null || language === 'en' ? english : StringTranslate.itr(key);
}

/** "HH:mm" of a wall-clock time, for the last-updated line. */
export function lastUpdatedText(epochMs: number | null): string {
  if (epochMs === null) return '';
  const d = new Date(epochMs);
  const t = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return REFRESH_TEXTS.lastUpdated.replace('%T', t);
}

type Listener = () => void;

export class EasyRefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  lastRefreshed: number | null = null;
  lastLoaded: number | null = null;
  private refreshEnd: Listener | undefined;
  private loadEnd: Listener | undefined;

  constructor(private readonly clock: ClockPort = getClock()) {
    makeObservable(this, {
      header: observable,
      footer: observable,
      lastRefreshed: observable,
      lastLoaded: observable,
      setPull: action,
      beginRefresh: action,
      beginLoad: action,
      finishRefresh: action,
      resetFooter: action,
      finishLoad: action,
    });
  }

  get headerText(): string {
    return shown(REFRESH_TEXTS.header[this.header], HEADER_KEYS[this.header]);
  }

  get footerText(): string {
    return shown(REFRESH_TEXTS.footer[this.footer], FOOTER_KEYS[this.footer]);
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  get noMore(): boolean {
    return this.footer === 'noMore';
  }

  /** The pull gesture: `armed` once far enough to refresh on release. */
  setPull(armed: boolean | null): void {
    if (this.header === 'refreshing') return;
    this.header = armed === null ? 'idle' : armed ? 'armed' : 'pulling';
  }

  /** The list started a refresh; `onEnd` runs when the page reports its end. */
  beginRefresh(onEnd?: Listener): void {
    this.header = 'refreshing';
    this.refreshEnd = onEnd;
  }

  /** The list started a load; `onEnd` runs when the page reports its end. */
  beginLoad(onEnd?: Listener): void {
    this.footer = 'loading';
    this.loadEnd = onEnd;
  }

  /** The page's refresh is over. */
  finishRefresh(result: 'success' | 'fail' | 'noData' = 'success'): void {
    this.header = result === 'success' ? 'succeeded' : result === 'fail' ? 'failed' : 'noData';
    this.lastRefreshed = this.clock.now();
    const end = this.refreshEnd;
    this.refreshEnd = undefined;
    end?.();
  }

  /** Loading more is possible again (after a refresh). */
  resetFooter(): void {
    if (this.footer === 'loading') return;
    this.footer = 'idle';
  }

  /** The page's load is over: `noMore` after the last page. */
  finishLoad(result: 'success' | 'noMore' | 'fail' = 'success'): void {
    this.footer = result === 'success' ? 'succeeded' : result === 'noMore' ? 'noMore' : 'failed';
    this.lastLoaded = this.clock.now();
    const end = this.loadEnd;
    this.loadEnd = undefined;
    end?.();
  }
}
