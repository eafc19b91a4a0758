// The configured dialogs of "/dialogs/GetDialogsForUUID".
import { f, record, unset } from '#/generated/json/record';
import { AppConfigQuickDialog } from '#/modules/business/apis/modules/portal/get_app_config/app_config_dialogs';

export class RspGetDialogsModel extends record('RspGetDialogsModel', {
  createUser: f.rec('CreateUser', AppConfigQuickDialog, unset),
  /** Image host of the dialogs' pictures. */
  customDomain: f.str('CustomDomain'),
  kYC: f.rec('KYC', AppConfigQuickDialog, unset),
  redBag: f.rec('RedBag', AppConfigQuickDialog, unset),
}) {
  static {
    this.register();
  }

  /** `customDomain` immediately followed by `path`. */
  splicingImgUrl(path: string): string {
    return `${this.customDomain}${path}`;
  }
}
