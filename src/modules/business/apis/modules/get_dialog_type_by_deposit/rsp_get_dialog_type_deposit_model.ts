// The leave-deposit dialog of "/GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID".
import { f, record, unset } from '#/generated/json/record';
import { contentPrintedMember } from '#/modules/business/apis/modules/portal/get_app_config/content_document';
import { forwardingDialogItemFields } from '#/modules/business/apis/modules/portal/shared_layouts';

/** One leave-deposit dialog; `id` 0 means none has been loaded. */
export class RspGetDialogTypeDepositModelDialogData extends record('RspGetDialogTypeDepositModelDialogData', forwardingDialogItemFields()) {
  static {
    this.register();
  }

  /** The dialog text: "Content" of the content document in its printed form ("null" when absent). */
  get title(): string {
    return contentPrintedMember(this.content, 'Content');
  }
}

const RspGetDialogTypeDepositModelDialog = record('RspGetDialogTypeDepositModelDialog', {
  count: f.int('Count'),
  data: f.list('Data', RspGetDialogTypeDepositModelDialogData),
});
type RspGetDialogTypeDepositModelDialog = InstanceType<typeof RspGetDialogTypeDepositModelDialog>;

export const RspGetDialogTypeDepositModel = record('RspGetDialogTypeDepositModel', {
  description: f.str('Description'),
  dialog: f.rec('Dialog', RspGetDialogTypeDepositModelDialog, unset),
  doneKycTime: f.str('DoneKycTime'),
  /** Dialog variant: 1 to 4; any other value shows no dialog. */
  status: f.int('Status'),
});
export type RspGetDialogTypeDepositModel = InstanceType<typeof RspGetDialogTypeDepositModel>;
