// The deposit confirmation shown when the server warns about a deposit: the amount, the rate, what
// arrives, the warning, and a pay button that works only once the customer has ticked the
// confirmation. The converted amount comes formatted from the page, so the dialog shows the very
// text the order sends.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Constant } from '#/global/constant';
import type { ChannelsOfDeposit } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD, assetUrl } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { useDialog } from './dialog_host';
import { CloseCross, DialogCard } from './dialog_parts';

export interface WarmDialogProps {
  titleStr: string;
  /** The server's warning. */
  contentStr: string;
  /** The amount as typed. */
  amountStr: string;
  exchangeRate: string;
  /** The counterpart amount, already money text. */
  convertedAmount: string;
  submitStr: string;
  channel: ChannelsOfDeposit;
  onTapClose: () => void;
  onTapSubmit: () => void;
  /** While true the pay button is inert (the order request runs). */
  isBusy?: () => boolean;
}

/** The three rows of the dialog for a channel: [label, value]. */
export function warmDialogRows(p: Pick<WarmDialogProps, 'amountStr' | 'exchangeRate' | 'convertedAmount' | 'channel'>): [string, string][] {
  const t = (k: string) => StringTranslate.itr(k);
  const money = (v: string) => StringHelper.convertMoney(v);
  if (p.channel.isPayChannelVirtual()) {
    return [
      [t('rechargeAmount'), `${money(p.amountStr)} USDT`],
      [t('currentExchangeRate'), p.exchangeRate],
      [t('estimatedArrivalAmount'), `${money(p.convertedAmount)} ${t('usd')}`],
    ];
  }
  if (p.channel.currencyDisplay === 'USD') {
    // The yuan paid, to the cent: the sum the order sends as "SourceAmount".
    return [
      [t('rechargeAmount'), `${money(p.convertedAmount)} ${t('cny')}`],
      [t('currentExchangeRate'), p.exchangeRate],
      [t('estimatedArrivalAfterExchange'), `${money(p.amountStr)} ${t('usd')}`],
    ];
  }
  // Yuan or a local currency (baht, dong): the amount is typed in the channel's currency.
  const currency = Constant.matchCurrency(p.channel.currencyDisplay);
  return [
    [t('rechargeAmount'), `${money(p.amountStr)} ${currency}`],
    [t('currentExchangeRate'), p.exchangeRate],
    [t('estimatedArrivalAmount'), `${money(p.convertedAmount)} ${t('usd')}`],
  ];
}

export const WarmDialog = observer(function WarmDialog(props: WarmDialogProps) {
  const { titleId } = useDialog();
  const [isConfirmed, setConfirmed] = useState(false);
  const busy = props.isBusy?.() ?? false;
  const active = isConfirmed && !busy;
  return (
    <DialogCard minHeight={200} testId="warm-dialog" style={{ position: 'relative' }}>
      <CloseCross onTap={props.onTapClose} asset="assets/slices_capitalInjection/Cross.png" testId="warm-close" />
      <div style={{ paddingRight: w(24) }}>
        <CustomText id={titleId} text={props.titleStr} fontSize={17} fontWeight={700} color={0xff2a2a2a} />
      </div>
      <div style={{ marginTop: h(14) }}>
        {warmDialogRows(props).map(([label, value], i) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), padding: `${h(5)} 0` }}>
            <CustomText text={label} fontSize={13} color={0xff6d6c69} />
            <span data-testid={`warm-row-${i + 1}`} style={{ fontSize: sp(13), color: '#2a2a2a', fontWeight: 600, textAlign: 'right' }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div data-testid="warm-warning" style={{ marginTop: h(8) }}>
        <CustomText text={props.contentStr} fontSize={13} color={0xffd40a25} maxLines={2} />
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="warm-confirm"
        data-checked={isConfirmed}
        role="checkbox"
        aria-checked={isConfirmed}
        onClick={() => setConfirmed((v) => !v)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          marginTop: h(12),
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <img
          alt=""
          src={assetUrl(isConfirmed ? 'assets/slices_trade/check.png' : 'assets/slices_trade/checkBg.png')}
          style={{ width: w(16), height: w(16) }}
        />
        <CustomText text={StringTranslate.itr('iConfirmed')} fontSize={13} color={0xff333333} />
      </button>
      <button
        type="button"
        className="app-tap"
        data-testid="warm-pay"
        aria-disabled={!active}
        disabled={busy}
        onClick={() => {
          if (isConfirmed && !(props.isBusy?.() ?? false)) props.onTapSubmit();
        }}
        style={{
          width: '100%',
          height: h(40),
          minHeight: 36,
          marginTop: h(14),
          border: 'none',
          borderRadius: 20,
          background: active ? GOLD : '#C3C2C7',
          color: '#ffffff',
          fontSize: sp(15),
          fontWeight: 600,
        }}
      >
        {props.submitStr}
      </button>
    </DialogCard>
  );
});
