// The in-app web view: shows a web page inside a page of the app and lets the page call named
// handlers of the app. The bridge answers only pages whose origin the caller trusts; only http(s)
// and about:blank load inside.
//
// Page side of the bridge (both builds): the page posts
//   { appBridge: "call", id, handler, args }
// to its parent window (browser build) or to `window.AppBridge.postMessage` (phone build), and gets
//   { appBridge: "result", id, result }
// back. A page whose origin is not trusted gets no answer at all.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pick } from './detect';

export type BridgeHandler = (args: readonly unknown[]) => unknown;
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewConfig {
  /** The first address loaded. */
  readonly url: string;
  /** Whether a page of `origin` ("scheme://host[:port]") may call the handlers. */
  trustsOrigin(origin: string): boolean;
  /** The handlers the page may call, by name. */
  readonly handlers: Readonly<Record<string, BridgeHandler>>;
  /**
   * Asked for every navigation inside the view when set; where the platform cannot ask (the
   * browser build's frame), navigations inside the page are not seen.
   */
  onNavigation?(url: string): NavigationDecision | Promise<NavigationDecision>;
  /** Load progress in percent, 0 to 100. */
  onProgress?(percent: number): void;
  /** The view's name for assistive technology (the browser build's frame title). */
  readonly title?: string;
}

export interface WebViewHandle {
  /** Loads `url` (only http(s) and about:blank; anything else loads about:blank). */
  load(url: string): void;
  reload(): void;
  /** Whether the view has an earlier page of its own history to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Removes the view; later calls do nothing. */
  dispose(): void;
}

export interface WebViewPort {
  /** Shows a web view filling `host` (the page's area for it). */
  create(host: HTMLElement | null, config: WebViewConfig): WebViewHandle;
}

/** The bridge message a page sends. */
interface BridgeCall {
  readonly appBridge: 'call';
  readonly id: string | number;
  readonly handler: string;
  readonly args?: readonly unknown[];
}

export const BLANK_PAGE = 'about:blank';

/** Whether `url` may load inside a web view: http(s) addresses and about:blank only. */
export function loadsInside(url: string): boolean {
  if (url === BLANK_PAGE) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** `url` when it may load inside, else about:blank. */
function insideOrBlank(url: string): string {
  return loadsInside(url) ? url : BLANK_PAGE;
}

function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.appBridge === 'call' &&
    (typeof d.id === 'string' || typeof d.id === 'number') &&
    typeof d.handler === 'string' &&
    (d.args === undefined || Array.isArray(d.args))
  );
}

/**
 * Runs one call of a page: nothing (undefined) for an untrusted origin, a malformed message or an
 * unknown handler; otherwise the handler's settled result ("null" for none, and for a failure).
 */
export async function dispatchBridgeCall(
  config: Pick<WebViewConfig, 'trustsOrigin' | 'handlers'>,
  origin: string,
  message: unknown,
): Promise<{ readonly id: string | number; readonly result: unknown } | undefined> {
  if (!isBridgeCall(message)) return undefined;
  let trusted: boolean;
  try {
    trusted = config.trustsOrigin(origin);
  } catch {
    trusted = false;
  }
  if (!trusted) return undefined;
  if (!Object.prototype.hasOwnProperty.call(config.handlers, message.handler)) return undefined;
  const handler = config.handlers[message.handler]!;
  let result: unknown;
  try {
    result = (await handler(message.args ?? [])) ?? null;
  } catch {
    result = null;
  }
  return { id: message.id, result };
}

// ---------------------------------------------------------------------------------------------
// Node tests: a scripted view. Tests make the "page" navigate and call handlers.

export interface MemoryWebView extends WebViewHandle {
  readonly config: WebViewConfig;
  /** The view's history, oldest first; the current page last. */
  readonly history: string[];
  readonly reloads: number;
  readonly disposed: boolean;
  /** The page at `origin` calls a handler; undefined when it gets no answer. */
  call(origin: string, handler: string, ...args: unknown[]): Promise<unknown>;
  /** The page follows a link: asks the navigation question, then loads when allowed. */
  navigate(url: string): Promise<NavigationDecision>;
}

export function memoryWebView(): WebViewPort & { readonly views: MemoryWebView[] } {
  const views: MemoryWebView[] = [];
  return {
    views,
    create(_host, config) {
      let disposed = false;
      let reloads = 0;
      let seq = 0;
      const history = [insideOrBlank(config.url)];
      const view: MemoryWebView = {
        config,
        history,
        get reloads() {
          return reloads;
        },
        get disposed() {
          return disposed;
        },
        load(url) {
          if (!disposed) history.push(insideOrBlank(url));
        },
        reload() {
          if (!disposed) reloads++;
        },
        async canGoBack() {
          return !disposed && history.length > 1;
        },
        async goBack() {
          if (!disposed && history.length > 1) history.pop();
        },
        dispose() {
          disposed = true;
        },
        async call(origin, handler, ...args) {
          const answer = await dispatchBridgeCall(config, origin, { appBridge: 'call', id: ++seq, handler, args });
          return answer === undefined ? undefined : answer.result;
        },
        async navigate(url) {
          const decision = config.onNavigation ? await config.onNavigation(url) : 'allow';
          if (decision === 'allow' && !disposed) history.push(insideOrBlank(url));
          return decision;
        },
      };
      views.push(view);
      return view;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser: a frame filling the host, with a postMessage bridge checked by origin.

function browserWebView(): WebViewPort {
  return {
    create(host, config) {
      const w = globalThis.window;
      if (!host || !w) return memoryWebView().create(null, config);
      const frame = w.document.createElement('iframe');
      frame.setAttribute('data-testid', 'web-view-frame');
      // No top navigation and no access to the app: the page runs in its own origin only.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      if (config.title) frame.setAttribute('title', config.title);
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
      let disposed = false;
      const start = () => config.onProgress?.(10);
      frame.addEventListener('load', () => {
        if (!disposed) config.onProgress?.(100);
      });
      const onMessage = (ev: MessageEvent) => {
        if (disposed || ev.source === null || ev.source !== frame.contentWindow) return;
        // The origin is the browser's own record of the sender, not anything the page wrote.
        void dispatchBridgeCall(config, ev.origin, ev.data).then((answer) => {
          if (!answer || disposed || ev.source !== frame.contentWindow) return;
          (ev.source as Window).postMessage({ appBridge: 'result', id: answer.id, result: answer.result }, ev.origin);
        });
      };
      w.addEventListener('message', onMessage);
      const load = (url: string) => {
        const target = insideOrBlank(url);
        start();
        frame.src = target;
      };
      host.appendChild(frame);
      load(config.url);
      return {
        load(url) {
          if (!disposed) load(url);
        },
        reload() {
          if (disposed) return;
          start();
          // A cross-origin frame cannot be told to reload; loading its address again does the same.
          const current = frame.src;
          frame.src = current;
        },
        // The browser's own back walks the frame's history before the app hears a back action, so
        // by then nothing of the frame is left behind the current page.
        async canGoBack() {
          return false;
        },
        async goBack() {
          if (!disposed) w.history.back();
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          w.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Phone: the app's own web-view plugin. It lays a native web view over the host's rectangle,
// forwards page calls with the origin of the frame that made them, and asks before navigations.

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface AppWebViewPlugin {
  open(options: { url: string; frame: Rect; intercept: boolean }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Rect }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  answerCall(options: { id: string; callId: string | number; result: unknown }): Promise<void>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(event: 'bridgeCall', fn: (e: { id: string; origin: string; message: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'navigation', fn: (e: { id: string; requestId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'progress', fn: (e: { id: string; progress: number }) => void): Promise<PluginListenerHandle>;
}

const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');

function rectOf(host: HTMLElement | null): Rect {
  const r = host?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
}

function capacitorWebView(): WebViewPort {
  return {
    create(host, config) {
      let disposed = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const opened = AppWebView.open({ url: insideOrBlank(config.url), frame: rectOf(host), intercept: true });
      const withId = async (fn: (id: string) => Promise<unknown>) => {
        try {
          const { id } = await opened;
          if (!disposed) await fn(id);
        } catch {
          // The native view is gone; nothing to do.
        }
      };
      void opened.then(({ id }) => {
        handles.push(
          AppWebView.addListener('bridgeCall', (e) => {
            if (e.id !== id || disposed) return;
            void dispatchBridgeCall(config, e.origin, e.message).then((answer) => {
              if (answer && !disposed) void AppWebView.answerCall({ id, callId: answer.id, result: answer.result });
            });
          }),
          AppWebView.addListener('navigation', (e) => {
            if (e.id !== id) return;
            void Promise.resolve(config.onNavigation ? config.onNavigation(e.url) : loadsInside(e.url) ? 'allow' : 'cancel')
              .catch(() => 'cancel' as const)
              .then((d) => AppWebView.decideNavigation({ id, requestId: e.requestId, allow: d === 'allow' && loadsInside(e.url) }));
          }),
          AppWebView.addListener('progress', (e) => {
            if (e.id === id && !disposed) config.onProgress?.(e.progress);
          }),
        );
      });
      const resize = () => void withId((id) => AppWebView.setFrame({ id, frame: rectOf(host) }));
      const observer = host && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : undefined;
      if (host) observer?.observe(host);
      return {
        load(url) {
          void withId((id) => AppWebView.loadUrl({ id, url: insideOrBlank(url) }));
        },
        reload() {
          void withId((id) => AppWebView.reload({ id }));
        },
        async canGoBack() {
          try {
            const { id } = await opened;
            return !disposed && (await AppWebView.canGoBack({ id })).value;
          } catch {
            return false;
          }
        },
        async goBack() {
          await withId((id) => AppWebView.goBack({ id }));
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          void opened.then(({ id }) => AppWebView.close({ id })).catch(() => undefined);
          observer?.disconnect();
          for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        },
      };
    },
  };
}

let current: WebViewPort | undefined;

export function getWebView(): WebViewPort {
  current ??= pick({ native: capacitorWebView, browser: browserWebView, node: () => memoryWebView() });
  return current;
}
