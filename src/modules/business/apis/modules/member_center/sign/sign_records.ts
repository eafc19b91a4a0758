// Daily sign-in records of the member centre, known to the registry and decoded by no operation.
// "IsOpen" is an integer here (a flag in the forecast switch).
import { f, record, unset } from '#/generated/json/record';

export const RspSignConfigModel = record('RspSignConfigModel', {
  isOpen: f.int('IsOpen'),
  signScore: f.list('SignScore', 'int'),
});
export type RspSignConfigModel = InstanceType<typeof RspSignConfigModel>;

export const RspSelectSignInfoModelData = record('RspSelectSignInfoModelData', {
  id: f.int('Id'),
  signPeriod: f.int('SignPeriod'),
  userId: f.int('UserId'),
  dayOne: f.int('DayOne'),
  dayTwo: f.int('DayTwo'),
  dayThree: f.int('DayThree'),
  dayFour: f.int('DayFour'),
  dayFive: f.int('DayFive'),
  daySix: f.int('DaySix'),
  daySeven: f.int('DaySeven'),
});
export type RspSelectSignInfoModelData = InstanceType<typeof RspSelectSignInfoModelData>;

export const RspSelectSignInfoModel = record('RspSelectSignInfoModel', {
  data: f.rec('Data', RspSelectSignInfoModelData, unset),
  canSignDay: f.int('CanSignDay'),
});
export type RspSelectSignInfoModel = InstanceType<typeof RspSelectSignInfoModel>;
