// The two reads both account-opening pages make: the opening's parameters and the promotional
// dialogs. Each settles with the reply's record, or null when the request failed.
import { Api } from '#/modules/business/apis/api';
import type { RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import type { RspGetActiveMt4AccountParamsModel } from '#/modules/business/apis/modules/operator/active_mt4_account';

export async function readActiveMt4AccountParams(): Promise<RspGetActiveMt4AccountParamsModel | null> {
  let r: RspGetActiveMt4AccountParamsModel | null = null;
  await Api.Operator.getActiveMt4AccountParams((_c, _d, v) => {
    r = v;
  });
  return r;
}

export async function readDialogs(): Promise<RspGetDialogsModel | null> {
  let r: RspGetDialogsModel | null = null;
  await Api.Dialogs.getDialogsForUUID((_c, _d, v) => {
    r = v;
  });
  return r;
}
