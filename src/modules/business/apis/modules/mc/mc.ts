// Activities and the introducer menu.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodeRecord, ignoreFailure, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { GetIntroducerMenuModel, type GetIntroducerMenuModelMenuItems } from './get_introducer_menu_model';

export class Mc {
  /**
   * The introducer menu: the menu items of the first element of "Data". A "Data" that is not an
   * array, or an empty one, gives the empty list; a first element that is not a menu object is a
   * decoding error and calls nothing.
   */
  getIntroducerMenu(success: ReqCallback<GetIntroducerMenuModelMenuItems[]>): Promise<void> {
    return HttpHelper.getWithToken(
      '/MC/AgentReport/GetIntroducerMenu',
      (code, desc, data) => {
        let list: GetIntroducerMenuModelMenuItems[] = [];
        if (Array.isArray(data) && data.length > 0) list = decodeRecord(GetIntroducerMenuModel, data[0]).menuItems;
        return success(code, desc, list);
      },
      { onFailure: ignoreFailure },
    );
  }
}
