// Currency look-ups of the deposit and payment pages.
import { StringTranslate } from '#/util/extension/app_tr_extension';

export class Constant {
  /** "CNY" gives "￥", "USD" gives "$"; any other code is returned as it is. */
  static matchCurrencySymbol(code: string): string {
    if (code === 'CNY') return '￥';
    if (code === 'USD') return '$';
    return code;
  }

  /** The currency's name in the current language for "CNY" and "USD"; any other code as it is. */
  static matchCurrency(code: string): string {
    if (code === 'CNY') return StringTranslate.itr('cny');
    if (code === 'USD') return StringTranslate.itr('usd');
    return code;
  }
}
