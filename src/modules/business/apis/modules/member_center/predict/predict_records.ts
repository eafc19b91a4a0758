// Forecast records of the member centre, known to the registry and decoded by no operation.
import { f, record } from '#/generated/json/record';

/**
 * The flag accepts more than a boolean: both 1 and the text 'true' read as true.
 */
export const RspGetPredictConfigModel = record('RspGetPredictConfigModel', {
  isOpen: f.bool('IsOpen'),
});
/**
 * The type shares the name of the constant above, so one import serves both as the class at run
 * time and as the instance type.
 */
export type RspGetPredictConfigModel = InstanceType<typeof RspGetPredictConfigModel>;

/**
 * The three times and the settle rate are held as text, so code that compares them or calculates
 * with them must convert them first.
 */
export const RspSelectPredictInfoModelData = record('RspSelectPredictInfoModelData', {
  id: f.int('Id'),
  title: f.str('Title'),
  content: f.str('Content'),
  startTime: f.str('StartTime'),
  endTime: f.str('EndTime'),
  settleTime: f.str('SettleTime'),
  maxLimit: f.int('MaxLimit'),
  minLimit: f.int('MinLimit'),
  settleRate: f.str('SettleRate'),
  result: f.int('Result'),
  enable: f.bool('Enable'),
  settleFinish: f.bool('SettleFinish'),
  sort: f.int('Sort'),
  operatedBy: f.str('OperatedBy'),
  status: f.int('Status'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectPredictInfoModelData = InstanceType<typeof RspSelectPredictInfoModelData>;

/**
 * `count` is read from the reply and not derived from `data`, so the two can differ. The element
 * record has to be declared first, since this constant uses it as soon as the module loads.
 */
export const RspSelectPredictInfoModel = record('RspSelectPredictInfoModel', {
  count: f.int('Count'),
  data: f.list('Data', RspSelectPredictInfoModelData),
});
export type RspSelectPredictInfoModel = InstanceType<typeof RspSelectPredictInfoModel>;

export const RspSelectPredictItemData = record('RspSelectPredictItemData', {
  id: f.int('Id'),
  taskId: f.int('TaskId'),
  itemId: f.int('ItemId'),
  itemName: f.str('ItemName'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectPredictItemData = InstanceType<typeof RspSelectPredictItemData>;

/**
 * An empty reply still gives a usable record, with a count of 0 and an empty list.
 */
export const RspSelectPredictItem = record('RspSelectPredictItem', {
  count: f.int('Count'),
  data: f.list('Data', RspSelectPredictItemData),
});
export type RspSelectPredictItem = InstanceType<typeof RspSelectPredictItem>;

/**
 * `predictItem` is an integer, while both points are text and must be converted before any
 * arithmetic.
 */
export const RspGetUserPredictModelData = record('RspGetUserPredictModelData', {
  id: f.int('Id'),
  taskId: f.int('TaskId'),
  taskTitle: f.str('TaskTitle'),
  userId: f.int('UserId'),
  predictItem: f.int('PredictItem'),
  predictPoint: f.str('PredictPoint'),
  settlePoint: f.str('SettlePoint'),
  settleFinish: f.bool('SettleFinish'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspGetUserPredictModelData = InstanceType<typeof RspGetUserPredictModelData>;

export const RspGetUserPredictModel = record('RspGetUserPredictModel', {
  count: f.int('Count'),
  data: f.list('Data', RspGetUserPredictModelData),
});
export type RspGetUserPredictModel = InstanceType<typeof RspGetUserPredictModel>;
