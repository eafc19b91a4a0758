// Five dialog groups (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';
import { forwardingDialogItemFields } from '#/modules/business/apis/modules/portal/shared_layouts';

const RspGetDialogsForAppModelDialogData = record('RspGetDialogsForAppModelDialogData', forwardingDialogItemFields());
type RspGetDialogsForAppModelDialogData = InstanceType<typeof RspGetDialogsForAppModelDialogData>;

/**
 * "Count" and "Data" are read separately and nothing here makes them agree, so use the length of
 * `data` when walking the items.
 */
const RspGetDialogsForAppModelDialog = record('RspGetDialogsForAppModelDialog', {
  count: f.int('Count'),
  data: f.list('Data', RspGetDialogsForAppModelDialogData),
});
type RspGetDialogsForAppModelDialog = InstanceType<typeof RspGetDialogsForAppModelDialog>;

/**
 * All five groups share one layout but are `unset` by default, so a group whose key is absent has
 * to be checked before its `data` is read. `description`, `doneKycTime` and `status` are declared
 * without `unset` and take the default of their field kind instead.
 */
export const RspGetDialogsForAppModel = record('RspGetDialogsForAppModel', {
  bottomDialog: f.rec('BottomDialog', RspGetDialogsForAppModelDialog, unset),
  depositPageDialog: f.rec('DepositPageDialog', RspGetDialogsForAppModelDialog, unset),
  description: f.str('Description'),
  dialog: f.rec('Dialog', RspGetDialogsForAppModelDialog, unset),
  doneKycTime: f.str('DoneKycTime'),
  quickDialog: f.rec('QuickDialog', RspGetDialogsForAppModelDialog, unset),
  status: f.int('Status'),
  topDialog: f.rec('TopDialog', RspGetDialogsForAppModelDialog, unset),
});
export type RspGetDialogsForAppModel = InstanceType<typeof RspGetDialogsForAppModel>;
