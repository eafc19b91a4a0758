// The bank card has been submitted: what happens next, the way back and the online service.
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { AppPages } from '#/router/app_pages';
import { GOLD } from '#/widget/assets';
import { closeCurrentRoute } from '#/widget/route_opener';
import { paymentAsset } from '#/pages/mine/payment_manage/payment_assets';
import './add_bank_card_texts';

/**
 * Is handed whole Chinese sentences, while itr is handed short keys such as 'submitSuccess'. The
 * sentence is itself the argument, so rewording one in the markup, even its punctuation, changes
 * what StringTranslate.tr is asked for.
 */
const tr = (text: string) => StringTranslate.tr(text);
const itr = (key: string) => StringTranslate.itr(key);

/**
 * Holds no state and reads no controller: the confirm button closes the current route, and the
 * service button starts opening the service page without waiting for it. The empty flex: 1 block
 * takes the leftover height, which puts the logo at the bottom as long as app-page lays its
 * children out in a column.
 */
function SummitBankCardSuccessPageView() {
  return (
    <div
      className="app-page"
      data-testid="bank-card-success-page"
      style={{ background: '#ffffff', alignItems: 'center', padding: `${h(120)} ${w(24)} ${h(40)}`, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <img src={paymentAsset('assets/withdraw/check.png')} alt="" style={{ width: w(30) }} />
        <span data-testid="bank-card-success-title" style={{ fontSize: sp(22), fontWeight: 700, color: '#333333' }}>
          {itr('submitSuccess')}
        </span>
      </div>
      <div style={{ marginTop: h(16), textAlign: 'center', fontSize: sp(14), color: '#707070', lineHeight: 1.7 }}>
        <div>{tr('正处理中')}</div>
        <div>{tr('您已成功提交新增银行卡，请耐心等待，')}</div>
        <div>{tr('如有任何疑问,请联系在线客服')}</div>
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="bank-card-success-confirm"
        onClick={() => closeCurrentRoute()}
        style={{
          width: '100%',
          height: h(48),
          marginTop: h(40),
          borderRadius: h(24),
          background: GOLD,
          color: '#ffffff',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        {itr('confirm')}
      </button>
      <button
        type="button"
        className="app-tap"
        data-testid="bank-card-success-service"
        onClick={() => void AppPages.toAppCustomServicePage()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          marginTop: h(20),
          background: 'transparent',
          fontSize: sp(14),
          color: GOLD,
        }}
      >
        <img src={paymentAsset('assets/withdraw/customer_service.png')} alt="" style={{ width: w(20) }} />
        <span>{itr('onlineService')}</span>
      </button>
      <div style={{ flex: 1 }} />
      <img src={paymentAsset('assets/withdraw/pe_logo.png')} alt="" style={{ width: w(125), height: w(40) }} />
    </div>
  );
}

/**
 * Has to stay the default export: routes.tsx passes the bare import() to lazyPage, whose loader
 * must resolve to an object with the component under "default".
 */
export default SummitBankCardSuccessPageView;
