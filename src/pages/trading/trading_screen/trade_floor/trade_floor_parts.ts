// The parts of the trade floor that other areas build: the pending order ticket of the advanced
// page, and the simple page's market ticket and recent positions list. Each area installs its own
// with `TradeFloorParts.provide` from its routes module; until then the floor shows no data there.
import type { ComponentType } from 'react';

export type TradeFloorPartKind = 'pendingOrderTicket' | 'simpleMarketTicket' | 'recentPositions';

const parts: Partial<Record<TradeFloorPartKind, ComponentType>> = {};

export const TradeFloorParts = {
  provide(kind: TradeFloorPartKind, part: ComponentType): void {
    parts[kind] = part;
  },
  part(kind: TradeFloorPartKind): ComponentType | undefined {
    return parts[kind];
  },
};
