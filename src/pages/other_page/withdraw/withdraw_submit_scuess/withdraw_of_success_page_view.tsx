// The page after a withdrawal order was accepted: back to the tab shell, or the online service.
import { AppPages } from '#/router/app_pages';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { AppSubmitButton } from '#/widget/buttons';
import { withdrawAsset } from '#/pages/other_page/withdraw/withdraw_assets';

/**
 * Shows a fixed confirmation built from translated texts and images, with two ways onward. It
 * takes no props and reads no order data, so it says the same after each order and does not follow
 * its progress. Both buttons act through AppPages: one unwinds the navigation stack, the other
 * opens customer service.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * The confirm handler pops pages until '/main', so the withdrawal form is not left above it to
 * return to. AppSubmitButton is given only a colour here; the tap is handled by the button around
 * it. The three sentences are joined with line breaks, which show only because of the pre-line
 * setting. The empty flex element near the end takes up the spare height and so pushes the logo to
 * the bottom.
 */
function WithdrawOfSuccess() {
  return (
    <div
      className="app-page"
      data-testid="withdraw-success-page"
      style={{
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: `${h(80)} ${w(24)} ${h(32)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <img src={withdrawAsset('assets/slices_capitalInjection/Frame-13.png')} alt="" style={{ width: w(28), height: w(28) }} />
        <span data-testid="withdraw-success-title" style={{ fontSize: sp(22), fontWeight: 700, color: '#000000' }}>
          {t('submitSuccess')}
        </span>
      </div>
      <div
        data-testid="withdraw-success-text"
        style={{ marginTop: h(16), textAlign: 'center', fontSize: sp(14), color: '#707070', lineHeight: 1.6, whiteSpace: 'pre-line' }}
      >
        {[t('withdrawProcessing'), t('submitWithdrawSuccess'), t('contactServiceAnyQuestion')].join('\n')}
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="withdraw-success-confirm"
        onClick={() => AppPages.nav.popUntil('/main')}
        style={{ background: 'transparent', marginTop: h(32), width: '100%' }}
      >
        <AppSubmitButton color={0xff876c33} />
      </button>
      <button
        type="button"
        className="app-tap"
        data-testid="withdraw-success-service"
        onClick={() => void AppPages.toAppCustomServicePage()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          marginTop: h(18),
          background: 'transparent',
          color: GOLD,
          fontSize: sp(15),
        }}
      >
        <img src={withdrawAsset('assets/slices/online_service.png')} alt="" style={{ width: w(18), height: w(18) }} />
        {t('onlineService')}
      </button>
      <div style={{ flex: 1 }} />
      <img
        src={withdrawAsset('assets/slices_readyToRegister/logo_title_en.png')}
        alt=""
        style={{ alignSelf: 'center', width: w(125), height: 'auto' }}
      />
    </div>
  );
}

export default WithdrawOfSuccess;
