// The deposit submitted page.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { AppFontSize } from '#/global/app_font_size';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomText } from '#/widget/custom_text';
import { Image } from '#/widget/network_image';
import { depositFlowAsset } from '#/pages/other_page/capitalInjection/deposit_flow_assets';
import type { DepositSuccessController } from './deposit_success_controller';

/**
 * Draws the confirmation and leaves each action to the route's controller: the banner calls
 * c.tapBanner(), the gold button c.confirm(), the service link c.onlineService(). It is wrapped in
 * observer because the render reads c.banner and c.bannerImageUrl directly; a MobX observable read
 * there redraws the page when it changes, while a plain component would keep its first picture.
 */
const DepositSuccess = observer(function DepositSuccess() {
  // The type argument is a compile-time claim with no check behind it at run time. It holds
  // because routes.tsx binds DepositSuccessController to the same route as this view; the
  // type-only import does not load the controller module.
  const c = useRouteController<DepositSuccessController>();
  // The banner needs both conditions: with enable true but imageOnPhone empty, no button is drawn,
  // so there is no blank tap area. The three messages are joined with "\n" and rely on whiteSpace
  // "pre-line"; without it the breaks would collapse into spaces. The empty flex spacer pushes the
  // logo to the bottom when the content is short.
  return (
    <div className="app-page" data-testid="deposit-success" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar titleStr={StringTranslate.itr('deposit')} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(40)} ${w(20)} ${h(20)}`,
          textAlign: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <img src={depositFlowAsset('assets/slices_capitalInjection/Frame-13.png')} alt="" style={{ width: w(28), height: w(28) }} />
          <CustomText text={StringTranslate.itr('submitSuccess')} fontSize={20} fontWeight={700} color={0xff333333} />
        </div>
        <div
          data-testid="deposit-success-text"
          style={{ marginTop: h(14), fontSize: sp(13), color: '#707070', lineHeight: 1.7, whiteSpace: 'pre-line' }}
        >
          {[
            StringTranslate.itr('depositProcessing'),
            StringTranslate.itr('depositSuccessWaitSms'),
            StringTranslate.itr('contactServiceAnyQuestion'),
          ].join('\n')}
        </div>
        {c.banner.enable && c.banner.imageOnPhone !== '' && (
          <button
            type="button"
            className="app-tap"
            data-testid="deposit-success-banner"
            aria-label={StringTranslate.itr('promotionActivity')}
            onClick={() => c.tapBanner()}
            style={{ marginTop: h(80), width: '100%' }}
          >
            {Image.netWorkingImage(c.bannerImageUrl, { w: '100%', h: 120, fit: 'cover' })}
          </button>
        )}
        <button
          type="button"
          className="app-pill"
          data-testid="deposit-success-confirm"
          onClick={() => c.confirm()}
          style={{
            marginTop: h(80),
            width: '100%',
            height: h(44),
            borderRadius: 100,
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(AppFontSize.fontSize3),
            fontWeight: 600,
          }}
        >
          {StringTranslate.itr('confirm')}
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="deposit-success-service"
          onClick={() => c.onlineService()}
          style={{ marginTop: h(18), display: 'flex', alignItems: 'center', gap: w(6), color: GOLD, fontSize: sp(14) }}
        >
          <img src={depositFlowAsset('assets/slices/online_service.png')} alt="" style={{ width: w(18), height: w(18) }} />
          {StringTranslate.itr('onlineService')}
        </button>
        <div style={{ flex: 1 }} />
        <img src={depositFlowAsset('assets/slices_readyToRegister/logo_title_en.png')} alt="" style={{ marginTop: h(30), width: w(120) }} />
      </div>
    </div>
  );
});

/**
 * The module's one export: routes.tsx passes the whole imported module to lazyPage and names no
 * member.
 */
export default DepositSuccess;
