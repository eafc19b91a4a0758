// The balance block's first-deposit offer: the header picture (the 24-hour reward with its countdown
// while the window runs, the new-user reward after) beside the red pocket, the recharge and credited
// figures of the recommended bonus level, and the button to the deposit route.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { CustomDivider } from '#/widget/buttons';
import { mineAsset } from '#/pages/mine/mine_assets';
import { RED_POCKET_IMAGE, type AccountBalanceState1WidgetController } from './account_balance_state1_controller';

/**
 * The flex of 1 lets the two figures split the row evenly whatever the length of their texts. The
 * value comes in as finished text, and the test id sits on the value's own element, so a lookup by
 * it reads the amount without the label.
 */
function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontSize: sp(20), fontWeight: 700, color: '#DD352A' }}>
        {value}
      </div>
      <div style={{ fontSize: sp(12), color: '#666666', marginTop: h(4) }}>{label}</div>
    </div>
  );
}

/**
 * Purely a view of the controller: the render reads counting, headerImage, countdown and the two
 * figure texts from c, and the button hands the tap back through getBenefits. The countdown
 * element exists only while c.counting is true, and data-counting exposes the same flag on the
 * root. Keep the reads inside this function, because observer tracks only what is read during its
 * render.
 */
export const AccountBalanceState1Widget = observer(function AccountBalanceState1Widget({
  c,
  testId = 'mine-balance-1',
}: {
  /**
   * Supplied by the caller, which also owns its lifecycle; nothing here starts or closes it. The
   * tab's block gets it from useMineController, while the gallery calls onInit, onReady and
   * onClose itself.
   */
  c: AccountBalanceState1WidgetController;
  /**
   * The gallery shows two offers on one page and passes a different id to each; the tab relies on
   * the default.
   */
  testId?: string;
}) {
  return (
    <div data-testid={testId} data-counting={c.counting}>
      <CustomDivider height={8} color={0xfff7f7f7} />
      <div style={{ padding: `${h(14)} ${w(16)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <img data-testid="first-deposit-header" src={mineAsset(c.headerImage)} alt="" style={{ height: h(22) }} />
            {c.counting && (
              <span data-testid="first-deposit-countdown" style={{ fontSize: sp(13), color: '#DD352A', fontWeight: 600 }}>
                {c.countdown}
              </span>
            )}
          </div>
          <img src={mineAsset(RED_POCKET_IMAGE)} alt="" style={{ width: w(36), height: w(36) }} />
        </div>
        <div style={{ display: 'flex', marginTop: h(12) }}>
          <Figure testId="first-deposit-recharge" value={c.rechargeText} label={StringTranslate.itr('recharge')} />
          <Figure testId="first-deposit-arrived" value={c.arrivedText} label={StringTranslate.itr('arrived')} />
        </div>
        <button
          type="button"
          className="app-tap"
          data-testid="first-deposit-get"
          onClick={() => c.getBenefits()}
          style={{
            width: '100%',
            height: h(40),
            marginTop: h(14),
            borderRadius: h(20),
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          {StringTranslate.itr('getBenefitsNow')}
        </button>
      </div>
    </div>
  );
});
