// A summary of technical-indicator signals. No defaults; "indicatorList" and the counters "buy",
// "neutral" and "sell" are spelt as the server spells them.
import { f, record, unset } from '#/generated/json/record';

export const RspSelectIndicatorIndicatorList = record('RspSelectIndicatorIndicatorList', {
  name: f.str('Name', unset),
  value: f.double('Value', unset),
  action: f.str('Action', unset),
});
export type RspSelectIndicatorIndicatorList = InstanceType<typeof RspSelectIndicatorIndicatorList>;

export const RspSelectIndicatorTotalActions = record('RspSelectIndicatorTotalActions', {
  buy: f.int('buy', unset),
  neutral: f.int('neutral', unset),
  sell: f.int('sell', unset),
});
export type RspSelectIndicatorTotalActions = InstanceType<typeof RspSelectIndicatorTotalActions>;

export const RspSelectIndicatorModel = record('RspSelectIndicatorModel', {
  recommendation: f.str('Recommendation', unset),
  totalActions: f.rec('TotalActions', RspSelectIndicatorTotalActions, unset),
  totalScore: f.int('TotalScore', unset),
  indicatorList: f.list('indicatorList', RspSelectIndicatorIndicatorList, unset),
});
export type RspSelectIndicatorModel = InstanceType<typeof RspSelectIndicatorModel>;
