// The public-news index (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';

export const RspIndexModelDataType = record('RspIndexModelDataType', {
  /** Kept exactly as decoded. */
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.int('Value'),
});
export type RspIndexModelDataType = InstanceType<typeof RspIndexModelDataType>;

/**
 * Not exported, so importers get this shape through RspIndexModel; it sits between the two because
 * each record call needs its nested class already initialised.
 */
const RspIndexModelData = record('RspIndexModelData', {
  type: f.list('Type', RspIndexModelDataType),
});
type RspIndexModelData = InstanceType<typeof RspIndexModelData>;

/**
 * With unset, Data has no default record, so callers must allow for a reply without it.
 */
export const RspIndexModel = record('RspIndexModel', {
  data: f.rec('Data', RspIndexModelData, unset),
});
export type RspIndexModel = InstanceType<typeof RspIndexModel>;
