// The frame of the funds sites' pages (deposit, withdraw): the site's title with a back arrow and a
// close cross, over the web view. A site address that may not load (none, or off the broker's hosts)
// gives the page's message instead of an empty view.
import { BLANK_PAGE } from '#/platform/webview';
import { h, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText } from '#/widget/custom_text';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { assetUrl } from '#/widget/assets';
import type { WebPageState } from '#/widget/webview/web_page_controller';
import { WebViewArea } from '#/pages/web_view/web_view_page_view';

export interface FundsWebFrameProps {
  testId: string;
  closeTestId: string;
  state: WebPageState;
  onBack: () => void;
  onClose: () => void;
}

export function FundsWebFrame({ testId, closeTestId, state, onBack, onClose }: FundsWebFrameProps) {
  return (
    <div className="app-page" data-testid={testId} style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar
        titleStr={state.title}
        leadingWidth={90}
        leading={
          <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <CustomBackButton onPressed={onBack} />
            <button
              type="button"
              className="app-tap"
              aria-label={StringTranslate.itr('close')}
              data-testid={closeTestId}
              onClick={onClose}
              style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(10)}`, height: '100%', background: 'transparent' }}
            >
              <img src={assetUrl('assets/slices_capitalInjection/Cross.png')} alt="" style={{ width: w(16), height: w(16) }} />
            </button>
          </div>
        }
      />
      <div style={{ flex: 1, position: 'relative' }}>
        {state.curl === BLANK_PAGE ? (
          <div data-testid="web-page-blocked" style={{ padding: `${h(80)} ${w(32)}`, textAlign: 'center' }}>
            <CustomText text={StringTranslate.itr('webPageCannotOpen')} fontSize={14} color={0xff6b6b6b} />
          </div>
        ) : (
          <WebViewArea state={state} hideWhenInvisible={false} />
        )}
      </div>
    </div>
  );
}
