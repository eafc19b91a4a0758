// The pieces every check page is made of: the state header (icon, title, advice and, beneath it, the
// server's own words), the waiting, refusal and result-unknown views, the label-value row and the
// order-type tag.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { argbToCss } from '#/util/argb';
import { CustomText } from '#/widget';
import { WideButton } from './check_button';
import { orderAsset } from './order_check_assets';
import { resultUnknownTexts } from './result_unknown_texts';

/**
 * Draws the parts of an order check page from plain props and keeps no state of its own. The
 * waiting, failure and unknown views each hand an icon, a title and a detail to the state header,
 * while a success page can pass a title alone. Rows and tags take their colours as 0xAARRGGBB
 * numbers, turned into CSS only where a plain style needs them. Texts are looked up while a view
 * renders, not when the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);
const GREY = 0xff6d6c69;
const DARK = 0xff2a2a2a;

export function StateHeader({
  icon,
  title,
  detail,
  note,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Undefined leaves the block out; an empty string still draws it with its margin. Long unbroken
   * server text may wrap at any character, and the height is capped.
   */
  detail?: string;
  /**
   * Unlike the detail, an empty note is dropped as well.
   */
  note?: string;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ padding: `${h(30)} ${w(20)} ${h(10)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src={orderAsset(icon)} alt="" style={{ width: w(28), height: w(28) }} />
        <CustomText text={title} fontSize={22} fontWeight={700} color={DARK} testId={`${testId}-title`} />
      </div>
      {detail !== undefined && (
        <div style={{ marginTop: h(10), overflowWrap: 'anywhere', maxHeight: h(120), overflow: 'hidden' }}>
          <CustomText text={detail} fontSize={14} color={GREY} maxLines={5} testId={`${testId}-detail`} />
        </div>
      )}
      {note !== undefined && note !== '' && (
        <div style={{ marginTop: h(6), overflowWrap: 'anywhere' }}>
          <CustomText text={note} fontSize={12} color={GREY} maxLines={5} testId={`${testId}-note`} />
        </div>
      )}
    </div>
  );
}

export function OpenOrderCheckWaitingPageView() {
  return (
    <StateHeader icon="assets/slices_trade/wait.png" title={t('pleaseWait')} detail={t('orderSentToServer')} testId="order-check-waiting" />
  );
}

/**
 * The error text is shown as it comes, without translation. Only a missing title falls back to the
 * general one; an empty title stays empty.
 */
export function OpenOrderCheckFailPageView({ errorText, title }: { errorText: string; title?: string }) {
  return (
    <StateHeader icon="assets/slices_trade/fail.png" title={title ?? t('orderFailed')} detail={errorText} testId="order-check-failure" />
  );
}

/** The result-unknown view: the order's fate is not known, so its one way out is the list to check. */
export const CheckUnknownView = observer(function CheckUnknownView({
  testIdPrefix,
  buttonText,
  buttonTestId,
  onTap,
}: {
  testIdPrefix: string;
  buttonText: string;
  buttonTestId: string;
  onTap: () => void;
}) {
  // Called during the observed render, so an observable read in here redraws the view when it
  // changes.
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId={`${testIdPrefix}-unknown`} />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text={buttonText} filled onTap={onTap} testId={buttonTestId} />
      </div>
    </div>
  );
});

/**
 * The colour applies to the value alone, and the test id sits on the value, so a test reads it
 * without the label.
 */
export function Row({ label, value, color = DARK, testId }: { label: string; value: ReactNode; color?: number; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0` }}>
      <CustomText text={label} fontSize={14} color={GREY} />
      <span data-testid={testId} style={{ fontSize: sp(14), color: argbToCss(color), textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * One colour serves both text and background, the latter at 0.08 opacity: 0xffd40a25 gives red
 * text on a faint red ground.
 */
export function TypeTag({ text, color, testId }: { text: string; color: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        marginLeft: w(8),
        padding: `${h(2)} ${w(6)}`,
        borderRadius: 4,
        fontSize: sp(12),
        color: argbToCss(color),
        background: argbToCss(color, 0.08),
      }}
    >
      {text}
    </span>
  );
}
