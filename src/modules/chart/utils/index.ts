export { DataUtil } from './data_util';
export { NumberUtil } from './number_util';
export { NumExt } from './num_ext';
export { dateFormat } from './date_format';
