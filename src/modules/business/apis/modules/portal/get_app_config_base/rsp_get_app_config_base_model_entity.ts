// The base configuration: the reply of "/portal/GetAppConfigBaseForUUID".
import { f, record } from '#/generated/json/record';
import { imageAddress } from '#/modules/business/apis/modules/portal/web_address';

export class RspGetAppConfigBaseModelEntity extends record('RspGetAppConfigBaseModelEntity', {
  /** Address of the online customer-service chat page. */
  live88Link: f.str('Live88Link'),
  /** The image host put before every relative image path. */
  ossDomain: f.str('OssDomain'),
}) {
  static {
    this.register();
  }

  /** `ossDomain` (or the fallback image host while it is empty) directly followed by `path`. */
  splicingImgUrl(path: string): string {
    return imageAddress(this.ossDomain, path);
  }
}
