// One instance of each request class, made at first use and kept for the run. Callers reach every
// back-end operation through here: `Api.Portal.loginByPhoneNumber(...)`; the first screens reach the
// portal and operator areas through `StartApi`, which gives the same instances.
import { areaInstance } from './area_instances';
import { BscPublicNotices } from './modules/bsc_public_notices/req';
import { CommonReq } from './modules/common/common_req';
import { Dialogs } from './modules/dialogs/req';
import { GetDialogTypeByDeposit } from './modules/get_dialog_type_by_deposit/req';
import { Mc } from './modules/mc/mc';
import { MemberCenter } from './modules/member_center/member_center';
import { MemberCenterHome } from './modules/member_center_home/member_center_home';
import { MemberCenterMyAccount } from './modules/member_center_my_account/member_center_my_account';
import { Messages } from './modules/messages/messages';
import { Mt4 } from './modules/mt4/req';
import { Mt4Trading } from './modules/mt4_trading/req';
import { Mt4TradingDemoServer } from './modules/mt4_trading_demo_server/req';
import { Operator } from './modules/operator/req';
import { PayMent } from './modules/pay_ment/pay_ment';
import { Portal } from './modules/portal/req';
import { ServicesConfig } from './modules/services_config/req';
import { UserCredit } from './modules/user_credit/user_credit';

/**
 * Each getter hands its class to areaInstance, which keys its map by the class itself, so this
 * face and StartApi meet at the same object. Inside a getter, Portal means the imported class, not
 * the getter of that name. A constructor runs without arguments at the first read; if it throws,
 * nothing is stored and the next read tries again. The getters have no setters, so an assignment
 * such as Api.Portal = x throws.
 */
export class Api {
  static get Portal(): Portal {
    return areaInstance(Portal);
  }
  static get Operator(): Operator {
    return areaInstance(Operator);
  }
  static get Mt4(): Mt4 {
    return areaInstance(Mt4);
  }
  static get Mt4Trading(): Mt4Trading {
    return areaInstance(Mt4Trading);
  }
  /**
   * A class of its own beside Mt4Trading, so it has a separate map entry: anything set on one
   * instance is not seen through the other.
   */
  static get Mt4TradingDemoServer(): Mt4TradingDemoServer {
    return areaInstance(Mt4TradingDemoServer);
  }
  static get PayMent(): PayMent {
    return areaInstance(PayMent);
  }
  static get CommonReq(): CommonReq {
    return areaInstance(CommonReq);
  }
  static get MemberCenter(): MemberCenter {
    return areaInstance(MemberCenter);
  }
  static get MemberCenterHome(): MemberCenterHome {
    return areaInstance(MemberCenterHome);
  }
  static get MemberCenterMyAccount(): MemberCenterMyAccount {
    return areaInstance(MemberCenterMyAccount);
  }
  static get Messages(): Messages {
    return areaInstance(Messages);
  }
  static get Mc(): Mc {
    return areaInstance(Mc);
  }
  static get UserCredit(): UserCredit {
    return areaInstance(UserCredit);
  }
  /**
   * BscPublicNotices declares no fields and select takes everything from its arguments, so lists
   * of type 2 and type 3 can be requested at once through this one instance: nothing of one call
   * stays on it for the other.
   */
  static get BscPublicNotices(): BscPublicNotices {
    return areaInstance(BscPublicNotices);
  }
  static get Dialogs(): Dialogs {
    return areaInstance(Dialogs);
  }
  static get GetDialogTypeByDeposit(): GetDialogTypeByDeposit {
    return areaInstance(GetDialogTypeByDeposit);
  }
  static get ServicesConfig(): ServicesConfig {
    return areaInstance(ServicesConfig);
  }
}
