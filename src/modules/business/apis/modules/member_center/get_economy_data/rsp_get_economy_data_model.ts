// Economic-data entries of the member centre, known to the registry and decoded by no operation.
import { f, record } from '#/generated/json/record';

/**
 * Dates, times and the data figures are plain strings, so a missing figure is '' and stays
 * distinct from a reported '0'.
 */
export const RspGetEconomyDataData = record('RspGetEconomyDataData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  title: f.str('Title'),
  sendDate: f.str('SendDate'),
  sendTime: f.str('SendTime'),
  previousData: f.str('PreviousData'),
  predictData: f.str('PredictData'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspGetEconomyDataData = InstanceType<typeof RspGetEconomyDataData>;

/**
 * Count is read from its own key and is not checked against the length of data, so the two may
 * differ.
 */
export const RspGetEconomyDataModel = record('RspGetEconomyDataModel', {
  count: f.int('Count'),
  data: f.list('Data', RspGetEconomyDataData),
});
export type RspGetEconomyDataModel = InstanceType<typeof RspGetEconomyDataModel>;
