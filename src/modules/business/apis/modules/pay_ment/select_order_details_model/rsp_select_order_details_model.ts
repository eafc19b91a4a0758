// Deposit order lines; known to the registry, decoded by no operation.
import { f, record } from '#/generated/json/record';

/**
 * One deposit order line. The two amounts and the exchange rate are held as texts, so they have to
 * be parsed before any arithmetic. It is declared ahead of RspSelectOrderDetailsModel because that
 * record passes this class to f.list while the module loads.
 */
export const RspSelectOrderDetailsModelList = record('RspSelectOrderDetailsModelList', {
  id: f.str('Id'),
  mt4Id: f.int('Mt4Id'),
  realName: f.str('RealName'),
  payType: f.str('PayType'),
  paymentType: f.str('PaymentType'),
  state: f.int('State'),
  paymentName: f.str('PaymentName'),
  paymentAddress: f.str('PaymentAddress'),
  collectionAddress: f.str('CollectionAddress'),
  sourceAmount: f.str('SourceAmount'),
  sourceCurrency: f.str('SourceCurrency'),
  exchangeRate: f.str('ExchangeRate'),
  amount: f.str('Amount'),
  createdByRole: f.str('CreatedByRole'),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectOrderDetailsModelList = InstanceType<typeof RspSelectOrderDetailsModelList>;

/**
 * `count` is read from its own key and not derived from `list`, so the two can differ.
 */
export const RspSelectOrderDetailsModel = record('RspSelectOrderDetailsModel', {
  count: f.int('Count'),
  list: f.list('List', RspSelectOrderDetailsModelList),
});
export type RspSelectOrderDetailsModel = InstanceType<typeof RspSelectOrderDetailsModel>;
