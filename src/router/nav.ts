// Navigation: one stack of named routes. Arguments stay in memory with their route (they can hold
// tokens, so they never reach the address bar); a push answers the result its route was closed with;
// routes register page controllers that live exactly as long as the route; guards may send an open
// somewhere else before anything of the guarded route is made.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ComponentType } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** A page controller: made when its route opens (or at first lookup), disposed when it closes. */
export interface PageController {
  onInit?(): void | Promise<void>;
  /** After the page's first frame. */
  onReady?(): void;
  onClose?(): void;
}

export type ControllerClass<T = PageController> = abstract new (...args: never[]) => T;

export type Transition = 'none' | 'fade' | 'default';

/** Where an open goes instead of the guarded route. */
export interface Redirect {
  readonly name: string;
  readonly args?: unknown;
}

/** Asked before its route opens; a redirect opens another route in its place. */
export interface RouteGuard {
  redirect(name: string, args: unknown): Redirect | null | undefined;
}

export interface ControllerBinding<C extends PageController = PageController> {
  /** The controller's type, under which pages and helpers look it up. */
  readonly type: ControllerClass<C>;
  readonly create: (route: RouteInstance) => C;
  /** "open": made and initialised when the route opens; "firstUse": at the page's first lookup. */
  readonly when: 'open' | 'firstUse';
}

/**
 * A binding whose controller's code loads with its page, so that the controller stays out of the first
 * screen's code. The route opens at once; its controller is made (for "open", at once) when the code
 * has arrived, before the page is first built.
 */
export interface LazyControllerBinding {
  readonly lazy: true;
  /** The binding, once its code has arrived. */
  readonly loaded: ControllerBinding | undefined;
  /** Loads the code (once; a failed load is tried again at the next call). */
  load(): Promise<ControllerBinding>;
}

type RouteBinding = ControllerBinding | LazyControllerBinding;

/** A binding whose controller's code `load` fetches when its route first opens. */
export function lazyBinding(load: () => Promise<ControllerBinding>): LazyControllerBinding {
  let loaded: ControllerBinding | undefined;
  let pending: Promise<ControllerBinding> | undefined;
  return {
    lazy: true,
    get loaded() {
      return loaded;
    },
    load: () =>
      (pending ??= load().then(
        (b) => (loaded = b),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      )),
  };
}

function isLazyBinding(b: RouteBinding | undefined): b is LazyControllerBinding {
  return (b as Partial<LazyControllerBinding> | undefined)?.lazy === true;
}

export interface RouteDef {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding?: RouteBinding;
  readonly transition?: Transition;
  /** Whether the route hides the routes beneath it (default true). */
  readonly opaque?: boolean;
  readonly guards?: readonly RouteGuard[];
  /** Whether the page needs an argument to be opened (such routes never open from outside names). */
  readonly needsArguments?: boolean;
}

/** Watches every change of the stack (dialog bookkeeping, logging, address bar). */
export interface NavMiddleware {
  onOpened?(route: RouteInstance): void;
  onClosed?(route: RouteInstance): void;
  onTopChanged?(top: RouteInstance | undefined): void;
}

let nextKey = 1;

/** One open route on the stack. */
export class RouteInstance {
  readonly key = nextKey++;
  closed = false;
  ready = false;
  /** Whether the route's entry transition is over (set by the view). */
  entered = false;
  private readonly controllers = new Map<ControllerClass<unknown>, unknown>();
  private settle: ((result: unknown) => void) | undefined;
  readonly result: Promise<unknown>;

  constructor(
    readonly def: RouteDef,
    readonly args: unknown,
    private readonly nav: Nav,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get name(): string {
    return this.def.name;
  }

  /** The route's binding, once its code is there (a lazy binding's before its load: undefined). */
  get binding(): ControllerBinding | undefined {
    const b = this.def.binding;
    return isLazyBinding(b) ? b.loaded : b;
  }

  /** Whether the route's controller can be looked up (its binding's code is there). */
  get bound(): boolean {
    return !isLazyBinding(this.def.binding) || this.def.binding.loaded !== undefined;
  }

  /**
   * Resolves once the route's controller can be looked up: at once for a route without a lazy
   * binding; else when its code has arrived and (for "open") its controller is made. Rejects when the
   * code does not load; a later call tries again.
   */
  whenBound(): Promise<void> {
    const b = this.def.binding;
    if (!isLazyBinding(b)) return Promise.resolve();
    return b.load().then((loaded) => {
      if (loaded.when === 'open' && !this.closed && !this.find(loaded.type)) this.makeController(loaded);
    });
  }

  /** The controller of the route's binding, made now if it waits for its first use. */
  controller<C>(): C | undefined {
    const b = this.binding;
    if (!b) return undefined;
    return this.find(b.type as unknown as ControllerClass<C>) ?? (this.makeController(b) as C | undefined);
  }

  /** A controller of `type` registered by this route. */
  find<C>(type: ControllerClass<C>): C | undefined {
    return this.controllers.get(type as ControllerClass<unknown>) as C | undefined;
  }

  /**
   * The controller of `type` registered anywhere, else one made by `make` and tied to this route
   * (for pages whose route registers none).
   */
  findOrPut<C extends PageController>(type: ControllerClass<C>, make: () => C): C {
    const found = this.nav.find(type);
    if (found) return found;
    const c = make();
    this.put(type, c);
    return c;
  }

  /** @internal */
  makeController(b: ControllerBinding): PageController | undefined {
    if (this.closed) return undefined;
    const c = b.create(this);
    this.put(b.type, c);
    return c;
  }

  private put<C extends PageController>(type: ControllerClass<C>, c: C): void {
    this.controllers.set(type as ControllerClass<unknown>, c);
    try {
      const r = c.onInit?.();
      if (r && typeof (r as Promise<void>).then === 'function') {
        (r as Promise<void>).catch((e: unknown) => SystemLogger.e(`${this.name}: controller start failed`, e));
      }
    } catch (e) {
      SystemLogger.e(`${this.name}: controller start failed`, e);
    }
    if (this.ready) safe(() => c.onReady?.(), this.name);
  }

  /** The page's first frame is on screen. */
  markReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    for (const c of this.controllers.values()) safe(() => (c as PageController).onReady?.(), this.name);
  }

  /** Whether a back can close this route (it is open and not the bottom one). */
  get closable(): boolean {
    return this.nav.stack.indexOf(this) > 0;
  }

  /** Closes this route (and any opened above it since); nothing when it is closed already. */
  close(result?: unknown): boolean {
    return this.nav.close(this, result);
  }

  /** The route's entry transition has ended: its page now stands where it is drawn. */
  markEntered(): void {
    this.entered = true;
  }

  /** @internal */
  dispose(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    for (const c of [...this.controllers.values()].reverse()) safe(() => (c as PageController).onClose?.(), this.name);
    this.controllers.clear();
    this.settle?.(result);
  }

  /** @internal */
  allControllers(): Iterable<[ControllerClass<unknown>, unknown]> {
    return this.controllers.entries();
  }
}

function safe(fn: () => void, where: string): void {
  try {
    fn();
  } catch (e) {
    SystemLogger.e(`${where}: controller callback failed`, e);
  }
}

export interface NavOptions {
  /** Without a view on screen (Node), routes count as ready one step after they open. */
  readyWithoutView?: boolean;
}

const MAX_REDIRECTS = 8;

export class Nav {
  stack: RouteInstance[] = [];
  private readonly defs = new Map<string, RouteDef>();
  private readonly middlewares: NavMiddleware[] = [];
  private readonly globals = new Map<ControllerClass<unknown>, unknown>();
  viewAttached = false;

  constructor(
    routes: readonly RouteDef[] = [],
    private readonly options: NavOptions = {},
  ) {
    for (const r of routes) this.defs.set(r.name, r);
    makeObservable<Nav, 'setStack'>(this, { stack: observableRef, setStack: action, viewAttached: observable });
  }

  /** Adds routes (development pages) after construction. */
  addRoutes(routes: readonly RouteDef[], replace = false): void {
    for (const r of routes) if (replace || !this.defs.has(r.name)) this.defs.set(r.name, r);
  }

  use(middleware: NavMiddleware): () => void {
    this.middlewares.push(middleware);
    return () => {
      const i = this.middlewares.indexOf(middleware);
      if (i >= 0) this.middlewares.splice(i, 1);
    };
  }

  has(name: string): boolean {
    return this.defs.has(name);
  }

  route(name: string): RouteDef | undefined {
    return this.defs.get(name);
  }

  get routes(): readonly RouteDef[] {
    return [...this.defs.values()];
  }

  get top(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  get current(): string {
    return this.top?.name ?? '';
  }

  /** Opens `name` on top; answers what the route is closed with (undefined for an unknown name). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const inst = this.open(name, args, 'push');
    return (inst?.result ?? Promise.resolve(undefined)) as Promise<T | undefined>;
  }

  /** Replaces the top route with `name`. */
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const inst = this.open(name, args, 'off');
    return (inst?.result ?? Promise.resolve(undefined)) as Promise<T | undefined>;
  }

  /** Replaces every route with `name`. */
  offAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const inst = this.open(name, args, 'offAll');
    return (inst?.result ?? Promise.resolve(undefined)) as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; the bottom route is never closed. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.top!;
    this.setStack(this.stack.slice(0, -1));
    this.closeRoutes([top], result);
    return true;
  }

  /**
   * Closes `inst` (its page's own back arrow): as `back` when it is on top; routes opened above it
   * since close with it, so that the page the customer left is really gone. A route already closed,
   * or the bottom one, stays as it is.
   */
  close(inst: RouteInstance, result?: unknown): boolean {
    const i = this.stack.indexOf(inst);
    if (i <= 0) return false;
    if (i === this.stack.length - 1) return this.back(result);
    const above = this.stack.slice(i + 1).reverse();
    this.setStack(this.stack.slice(0, i));
    this.closeRoutes(above, undefined);
    inst.dispose(result);
    for (const m of this.middlewares) safe(() => m.onClosed?.(inst), 'nav middleware');
    this.notifyTop();
    return true;
  }

  /** Closes routes from the top until `name` is on top (or only one route is left). */
  popUntil(name: string): void {
    let i = this.stack.length - 1;
    while (i > 0 && this.stack[i]!.name !== name) i--;
    if (i === this.stack.length - 1) return;
    const removed = this.stack.slice(i + 1).reverse();
    this.setStack(this.stack.slice(0, i + 1));
    this.closeRoutes(removed, undefined);
  }

  /** Closes one route wherever it is on the stack (not the last one). */
  remove(inst: RouteInstance, result?: unknown): void {
    if (this.stack.length <= 1 || !this.stack.includes(inst)) return;
    this.setStack(this.stack.filter((r) => r !== inst));
    this.closeRoutes([inst], result);
  }

  /** A controller of `type` registered by any open route (top first), or put globally. */
  find<C>(type: ControllerClass<C>): C | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const c = this.stack[i]!.find(type);
      if (c) return c;
    }
    return this.globals.get(type as ControllerClass<unknown>) as C | undefined;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.find(type) !== undefined;
  }

  private open(name: string, args: unknown, mode: 'push' | 'off' | 'offAll'): RouteInstance | undefined {
    let target: Redirect = { name, args };
    let def = this.defs.get(target.name);
    for (let hops = 0; def?.guards?.length && hops < MAX_REDIRECTS; hops++) {
      let redirect: Redirect | null | undefined;
      for (const g of def.guards) {
        try {
          redirect = g.redirect(target.name, target.args);
        } catch (e) {
          SystemLogger.e(`${target.name}: guard failed`, e);
          redirect = null;
        }
        if (redirect) break;
      }
      if (!redirect) break;
      target = redirect;
      def = this.defs.get(target.name);
    }
    if (!def) {
      SystemLogger.w(`route "${target.name}" is not in the route table; nothing opened`);
      return undefined;
    }
    const top = this.top;
    if (mode === 'push' && this.viewAttached && top && top.def === def && !top.entered && !top.closed) {
      // One tap that reached its control twice: the page it opened is still coming in.
      SystemLogger.w(`${def.name}: opened again while it was still coming in; the second open is dropped`);
      return top;
    }
    const inst = new RouteInstance(def, target.args, this);
    const removed = mode === 'push' ? [] : mode === 'off' ? this.stack.slice(-1) : [...this.stack].reverse();
    const kept = mode === 'push' ? this.stack : mode === 'off' ? this.stack.slice(0, -1) : [];
    // The new route's controller is made before its page is first built.
    const binding = inst.binding;
    if (binding?.when === 'open') inst.makeController(binding);
    else if (!inst.bound)
      inst
        .whenBound()
        .catch((e: unknown) =>
          SystemLogger.w(`${def.name}: controller code did not load (${e instanceof Error ? e.message : 'unknown error'})`),
        );
    this.setStack([...kept, inst]);
    this.closeRoutes(removed, undefined);
    for (const m of this.middlewares) safe(() => m.onOpened?.(inst), 'nav middleware');
    this.notifyTop();
    if (this.options.readyWithoutView && !this.viewAttached) queueMicrotask(() => inst.markReady());
    return inst;
  }

  private closeRoutes(removed: readonly RouteInstance[], result: unknown): void {
    for (const r of removed) {
      r.dispose(result);
      for (const m of this.middlewares) safe(() => m.onClosed?.(r), 'nav middleware');
    }
    if (removed.length > 0) this.notifyTop();
  }

  private notifyTop(): void {
    const top = this.top;
    for (const m of this.middlewares) safe(() => m.onTopChanged?.(top), 'nav middleware');
  }

  private setStack(next: RouteInstance[]): void {
    this.stack = next;
  }
}
