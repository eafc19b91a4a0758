// The frame of the funds sites' pages (deposit, withdraw): the site's title with a back arrow and a
// close cross, over the web view.
import { w } from '#/theme/units';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { assetUrl } from '#/widget/assets';
import type { WebPageState } from '#/widget/webview/web_page_logic';
import { WebViewArea } from '#/pages/web_view/web_view_pages';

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
              aria-label="close"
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
        <WebViewArea state={state} hideWhenInvisible={false} />
      </div>
    </div>
  );
}
