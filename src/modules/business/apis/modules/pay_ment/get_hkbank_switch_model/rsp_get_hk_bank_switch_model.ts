// A bank switch known to the registry, decoded by no operation.
import { f, record } from '#/generated/json/record';

export const RspGetHkBankSwitchModel = record('RspGetHkBankSwitchModel', {
  isEnable: f.bool('IsEnable'),
});
export type RspGetHkBankSwitchModel = InstanceType<typeof RspGetHkBankSwitchModel>;
