// What the in-app web pages do, without their views: the handlers the page content may call, the
// answer to each navigation, the load progress, and the back actions of each kind of page.
import { action, makeObservable, observable } from 'mobx';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { BridgeHandler, NavigationDecision, WebViewHandle } from '#/platform/webview';
import { loadsInside } from '#/platform/webview';
import { isAbsoluteWebAddress, isLiveChatAddress, mayLaunchOutside } from './web_address';

/**
 * The in-app web pages: member page, member-centre page, service chat, ad web page, and the deposit
 * and withdraw web pages ("funds": device facts and the system browser only).
 */
export type WebPageKind = 'web' | 'ipToWeb' | 'service' | 'ad' | 'funds';

/** The sign-up source of a sign-up opened from web content. */
const REGISTER_SOURCE = 'LPActivity';

export interface WebPageDeps {
  /** The device description text (a JSON object). */
  deviceInfo(): Promise<string>;
  /** Opens an address outside the app; true when it was handed over. */
  launch(url: string): Promise<boolean>;
  /** Opens a route of the table by name when it needs no arguments; false when it opened nothing. */
  openRoute(name: string): boolean;
  /** Opens the sign-up page with its source. */
  openRegister(source: string): void;
  unlockLiveTrading(): void;
  unlockDemoTrading(): void;
  /** Closes this page's route. */
  close(): void;
  /** Wall-clock milliseconds. */
  now(): number;
  delay(ms: number): Promise<void>;
}

function firstText(args: readonly unknown[]): string {
  if (args.length === 0 || args[0] === null || args[0] === undefined) throw new Error('missing argument');
  return String(args[0]);
}

/** The handlers a kind of page registers. */
export function webPageHandlers(kind: WebPageKind, deps: WebPageDeps): Record<string, BridgeHandler> {
  const handlers: Record<string, BridgeHandler> = {
    getDeviceInfo: () => deps.deviceInfo(),
  };
  if (kind === 'service') return handlers;

  handlers.jumpToBrowser = async (args) => {
    const url = args.length === 0 || args[0] === null || args[0] === undefined ? '' : String(args[0]);
    if (!isAbsoluteWebAddress(url)) {
      SystemLogger.w('jumpToBrowser: not an absolute http(s) address; ignored');
      return false;
    }
    try {
      return await deps.launch(url);
    } catch {
      return false;
    }
  };
  if (kind === 'funds') return handlers;

  handlers.jumpToLocalPage = (args) => {
    try {
      const name = firstText(args);
      if (name === 'Register') {
        deps.openRegister(REGISTER_SOURCE);
      } else if (kind !== 'ad' && name === 'Trade-Demo') {
        if (kind === 'ipToWeb') deps.close();
        deps.unlockDemoTrading();
      } else if (kind !== 'ad' && name === 'Trade') {
        if (kind === 'ipToWeb') deps.close();
        deps.unlockLiveTrading();
      } else {
        deps.openRoute(name);
      }
    } catch (e) {
      SystemLogger.e(`jumpToLocalPage failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return null;
  };
  return handlers;
}

/**
 * The answer to one navigation inside a page. Everywhere: only http(s) and about:blank load
 * inside; mail, phone and text-message links go to the phone's apps. On the member pages the
 * live-chat service leaves the app too (when the system can open it; dropped otherwise).
 */
export async function navigationDecision(kind: WebPageKind, url: string, deps: Pick<WebPageDeps, 'launch'>): Promise<NavigationDecision> {
  const launch = async (u: string) => {
    try {
      await deps.launch(u);
    } catch {
      // Nothing takes it: the navigation is dropped.
    }
  };
  if (!loadsInside(url)) {
    if (mayLaunchOutside(url)) await launch(url);
    return 'cancel';
  }
  if ((kind === 'web' || kind === 'ipToWeb') && isLiveChatAddress(url)) {
    await launch(url);
    return 'cancel';
  }
  return 'allow';
}

const WEB_BACK_GUARD_MS = 1000;
const AD_BACK_GUARD_MS = 2000;
const AD_CLOSE_DELAY_MS = 1900;

/** The state of one open web page. */
/** A web view's progress report in percent, as a fraction from 0 to 1 (an unreadable report is 0). */
export function progressFraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) / 100 : 0;
}

export class WebPageState {
  /** Load progress from 0 to 1. */
  progress = 0;
  /** Off just before the page closes; the member page and the chat hide their web view with it. */
  visible = true;
  /** Ad web page: set by its back; a white area takes the web view's place. */
  closing = false;
  private lastBackAt: number | null = null;
  private view: WebViewHandle | undefined;

  constructor(
    readonly kind: WebPageKind,
    readonly title: string,
    /** The full address loaded; never logged (it may hold the session token). */
    readonly curl: string,
    private readonly deps: WebPageDeps,
  ) {
    makeObservable<WebPageState, 'hide' | 'setClosing'>(this, {
      progress: observable,
      visible: observable,
      closing: observable,
      setProgress: action,
      hide: action,
      setClosing: action,
    });
  }

  get handlers(): Record<string, BridgeHandler> {
    return webPageHandlers(this.kind, this.deps);
  }

  /** Whether the page answers the live-chat rule of the member pages. */
  get intercepts(): boolean {
    return this.kind === 'web' || this.kind === 'ipToWeb';
  }

  decide(url: string): Promise<NavigationDecision> {
    return navigationDecision(this.kind, url, this.deps);
  }

  attach(view: WebViewHandle): void {
    this.view = view;
  }

  /** A progress report in percent. */
  setProgress(percent: number): void {
    this.progress = progressFraction(percent);
  }

  /** Pull to reload. */
  reload(): void {
    this.view?.reload();
  }

  private hide(): void {
    this.visible = false;
  }

  /** The system back action: back through the web history, else close (the ad page runs its own back). */
  async systemBack(): Promise<void> {
    if (this.kind === 'ad') return this.adBack();
    let canGoBack: boolean;
    try {
      canGoBack = (await this.view?.canGoBack()) ?? false;
    } catch {
      canGoBack = false;
    }
    if (canGoBack) {
      await this.view!.goBack();
      return;
    }
    this.hide();
    this.deps.close();
  }

  /** The app bar's back button; it does not consult the web history. */
  async appBarBack(): Promise<void> {
    if (this.kind === 'ad') return this.adBack();
    this.hide();
    if (this.kind === 'web' && !this.closeOnConfirm()) return;
    this.deps.close();
  }

  /** True when no press was accepted in the last second; then the press is recorded. */
  private closeOnConfirm(): boolean {
    const now = this.deps.now();
    if (this.lastBackAt !== null && now - this.lastBackAt < WEB_BACK_GUARD_MS) return false;
    this.lastBackAt = now;
    return true;
  }

  /** The ad web page's back: white at once, then closes 1.9 s later; repeats within 2 s are ignored. */
  async adBack(): Promise<void> {
    this.setClosing();
    const now = this.deps.now();
    if (this.lastBackAt !== null && now - this.lastBackAt < AD_BACK_GUARD_MS) return;
    this.lastBackAt = now;
    await this.deps.delay(AD_CLOSE_DELAY_MS);
    this.deps.close();
  }

  private setClosing(): void {
    this.closing = true;
  }

  dispose(): void {
    this.view?.dispose();
    this.view = undefined;
  }
}
