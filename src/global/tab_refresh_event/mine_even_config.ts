// Mine-tab bus: sent when the mine tab is selected.
import { EventBusController } from '#/global/broadcast';

export enum MinePageEventType {
  goMineRefresh = 'MinePageEventType.goMineRefresh',
}

export class MinePageEvent {
  constructor(readonly type: MinePageEventType) {
    Object.freeze(this);
  }
}

export class MinePageEventController extends EventBusController<MinePageEvent> {}

export class GlobalDataOfMinePageState {
  readonly controller = new MinePageEventController();
}
