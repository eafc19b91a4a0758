// One instance of each request class, made at first use and kept for the run. Callers reach every
// back-end operation through here: `Api.Portal.loginByPhoneNumber(...)`.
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

const instances = new Map<new () => object, object>();

function one<T extends object>(cls: new () => T): T {
  let v = instances.get(cls);
  if (!v) {
    v = new cls();
    instances.set(cls, v);
  }
  return v as T;
}

export class Api {
  static get Portal(): Portal {
    return one(Portal);
  }
  static get Operator(): Operator {
    return one(Operator);
  }
  static get Mt4(): Mt4 {
    return one(Mt4);
  }
  static get Mt4Trading(): Mt4Trading {
    return one(Mt4Trading);
  }
  static get Mt4TradingDemoServer(): Mt4TradingDemoServer {
    return one(Mt4TradingDemoServer);
  }
  static get PayMent(): PayMent {
    return one(PayMent);
  }
  static get CommonReq(): CommonReq {
    return one(CommonReq);
  }
  static get MemberCenter(): MemberCenter {
    return one(MemberCenter);
  }
  static get MemberCenterHome(): MemberCenterHome {
    return one(MemberCenterHome);
  }
  static get MemberCenterMyAccount(): MemberCenterMyAccount {
    return one(MemberCenterMyAccount);
  }
  static get Messages(): Messages {
    return one(Messages);
  }
  static get Mc(): Mc {
    return one(Mc);
  }
  static get UserCredit(): UserCredit {
    return one(UserCredit);
  }
  static get BscPublicNotices(): BscPublicNotices {
    return one(BscPublicNotices);
  }
  static get Dialogs(): Dialogs {
    return one(Dialogs);
  }
  static get GetDialogTypeByDeposit(): GetDialogTypeByDeposit {
    return one(GetDialogTypeByDeposit);
  }
  static get ServicesConfig(): ServicesConfig {
    return one(ServicesConfig);
  }
}
