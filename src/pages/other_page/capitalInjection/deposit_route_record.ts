// A record handed to a deposit page as its route argument: the record itself, or its JSON (a route
// argument kept from an earlier run). What cannot be read gives an empty record, and the failure is
// logged by its kind only.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export interface RouteRecordType<T> {
  new (): T;
  fromJson(json: Record<string, unknown>): unknown;
}

export function routeRecordOf<T>(arg: unknown, type: RouteRecordType<T>, failure: string): T {
  if (arg instanceof type) return arg;
  try {
    if (arg && typeof arg === 'object') return type.fromJson(arg as Record<string, unknown>) as T;
  } catch (e) {
    SystemLogger.e(failure, e instanceof Error ? e.name : typeof e);
  }
  return new type();
}
