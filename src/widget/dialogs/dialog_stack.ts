// The stack of open dialogs and sheets. A dialog is shown over a dimmed barrier; its show call
// completes when it is closed, with the result given to the close. The caller chooses whether a tap
// on the barrier or the back key closes it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type DialogKind = 'dialog' | 'sheet' | 'popup';

export interface ShowOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog (default true). */
  dismissibleByBack?: boolean;
  /** Test id of the barrier. */
  testId?: string;
  /** The dialog's name, for a dialog without a title of its own to name it (see `DialogHandle.titleId`). */
  label?: string;
}

export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly dismissibleByBack: boolean;
  readonly testId: string | undefined;
  readonly label: string | undefined;
  /** The route the dialog was shown on; it is hidden while another route is on top. */
  readonly route: string;
  readonly resolve: (result: unknown) => void;
}

function locationPath(): string {
  return globalThis.location?.pathname ?? '';
}

export class DialogStack {
  entries: DialogEntry[] = [];
  route = locationPath();
  private seq = 0;
  private mountHost: (() => void) | undefined;

  constructor() {
    makeObservable<DialogStack, 'push' | 'remove'>(this, {
      entries: observableRef,
      route: observable,
      push: action,
      remove: action,
      routeChanged: action,
    });
  }

  /** Installs the function that puts the host on screen before the first dialog shows. */
  setHostMounter(mount: () => void): void {
    this.mountHost = mount;
  }

  show<T = void>(content: ReactNode, options: ShowOptions = {}, kind: DialogKind = 'dialog'): Promise<T | undefined> {
    this.mountHost?.();
    return new Promise<T | undefined>((resolve) => {
      this.push({
        id: ++this.seq,
        kind,
        content,
        barrierDismissible: options.barrierDismissible ?? true,
        dismissibleByBack: options.dismissibleByBack ?? true,
        testId: options.testId,
        label: options.label,
        route: this.route,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  /** Closes one dialog; its show call completes with `result`. Closing a closed dialog does nothing. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.remove(id);
    entry.resolve(result);
  }

  /** Closes the top dialog of the current route. */
  closeTop(result?: unknown): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** The back key: closes the top dialog when it allows; true when a dialog took the key. */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.dismissibleByBack) this.close(top.id);
    return true;
  }

  /** A tap on a dialog's barrier. */
  barrierTapped(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) this.close(id);
  }

  /** The route was removed for good: its dialogs close too, their show calls completing without a result. */
  closeForRoute(route: string): void {
    for (const e of this.entries.filter((x) => x.route === route)) this.close(e.id);
  }

  /** The route on top changed: dialogs of other routes hide until theirs is back. */
  routeChanged(path: string = locationPath()): void {
    this.route = path;
  }

  /** The top dialog that is on screen. */
  top(): DialogEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.route === this.route) return e;
    }
    return undefined;
  }

  get count(): number {
    return this.entries.length;
  }

  private push(entry: DialogEntry): void {
    this.entries = [...this.entries, entry];
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const dialogStack = new DialogStack();

/** Shows a dialog over the current page; completes when it closes. */
export function showDialog<T = void>(content: ReactNode, options?: ShowOptions): Promise<T | undefined> {
  return dialogStack.show<T>(content, options, 'dialog');
}

/** Shows a bottom sheet over the current page; completes when it closes. */
export function showBottomSheet<T = void>(content: ReactNode, options?: ShowOptions): Promise<T | undefined> {
  return dialogStack.show<T>(content, options, 'sheet');
}

/** Closes the top dialog (for callers whose callbacks close the dialog they run in). */
export function closeTopDialog(result?: unknown): void {
  dialogStack.closeTop(result);
}
