// The symbol page's colours: its bars and the system bar's icons follow the tab on show.
export interface TabScheme {
  readonly background: number;
  readonly foreground: number;
  readonly lightStatusIcons: boolean;
}

/** The k-line tab's scheme. */
export const KLINE_TAB_SCHEME: TabScheme = Object.freeze({ background: 0xff121212, foreground: 0xffffffff, lightStatusIcons: true });
