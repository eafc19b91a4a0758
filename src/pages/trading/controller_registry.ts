// The trade tab's controllers by type. The tab's pages come and go with the tab's page index, so the
// controllers they own are registered here while the page exists and deleted with it; other pages of
// the tab (the list tabs, the order tickets) look them up by type.
import type { ControllerClass, PageController } from '#/router/nav';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export class ControllerRegistry {
  private readonly byType = new Map<ControllerClass<unknown>, unknown>();

  find<C>(type: ControllerClass<C>): C | undefined {
    return this.byType.get(type as ControllerClass<unknown>) as C | undefined;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.byType.has(type);
  }

  /** Registers `controller` under `type`, replacing (and closing) one registered before. */
  put<C extends PageController>(type: ControllerClass<C>, controller: C): C {
    const old = this.find(type);
    if (old && old !== controller) this.delete(type);
    this.byType.set(type as ControllerClass<unknown>, controller);
    return controller;
  }

  /** The registered controller of `type`, else a new one made by `make`, registered and initialised. */
  findOrPut<C extends PageController>(type: ControllerClass<C>, make: () => C): C {
    const found = this.find(type);
    if (found) return found;
    const c = this.put(type, make());
    safely(() => c.onInit?.(), 'onInit');
    return c;
  }

  /** Removes the controller of `type` and runs its close step. */
  delete(type: ControllerClass<unknown>): void {
    const c = this.byType.get(type) as PageController | undefined;
    if (!c) return;
    this.byType.delete(type);
    safely(() => c.onClose?.(), 'onClose');
  }

  /** Tests only. */
  clear(): void {
    for (const type of [...this.byType.keys()]) this.delete(type);
  }
}

function safely(fn: () => unknown, step: string): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).catch((e: unknown) => SystemLogger.e(`Trade tab controller ${step} failed`, e));
    }
  } catch (e) {
    SystemLogger.e(`Trade tab controller ${step} failed`, e);
  }
}

/** The trade tab's registry. */
export const tradingControllers = new ControllerRegistry();
