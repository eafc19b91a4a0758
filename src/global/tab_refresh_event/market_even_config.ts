// Market-tab bus: sent when the market tab is selected.
import { EventBusController } from '#/global/broadcast';

export class MarketPageEvent {
  constructor() {
    Object.freeze(this);
  }
}

export class MarketPageEventController extends EventBusController<MarketPageEvent> {}

export class GlobalDataOfMarketPageState {
  readonly controller = new MarketPageEventController();
}
