// The request classes that start-up, the session, the user gateway and the market tab use: the portal
// and the operator areas, without the other areas' requests and records, which load with the pages
// that send them. The instances are the ones `Api` gives.
import { areaInstance } from './area_instances';
import { Operator } from './modules/operator/req';
import { Portal } from './modules/portal/req';

export class StartApi {
  static get Portal(): Portal {
    return areaInstance(Portal);
  }
  static get Operator(): Operator {
    return areaInstance(Operator);
  }
}
