// The about page: the logo, the installed version and the broker's introduction and standing.
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { mineAsset } from '#/pages/mine/mine_assets';
import { mineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { AboutUsPageController } from './about_us_page_controller';

/**
 * An ARGB number, its leading `ff` meaning full opacity, because the app bar's colour prop takes
 * one; the inline styles below use CSS strings.
 */
const YELLOW = 0xfff6d36b;

/**
 * As an observer the page renders again when `appVersion` arrives. With the word "Version" the
 * line first reads "【Version 】" and stays so if the read fails, as the controller only logs the
 * error.
 */
const AboutUsPage = observer(function AboutUsPage() {
  // `mineDeps()` sits inside the inner arrow, so it is looked up when the controller reads the
  // version, not when the controller is built.
  const c = usePageController(AboutUsPageController, () => new AboutUsPageController(() => mineDeps().installedVersion()));
  // The title covers the whole bar to be centred on it regardless of what stands beside it;
  // `pointerEvents: 'none'` lets taps through to the controls it overlaps. In the text block,
  // `pre-wrap` keeps the three newlines between the two texts as two blank lines, where default
  // white-space handling would collapse them into one space.
  return (
    <div className="app-page" data-testid="about-us-page" style={{ background: '#F5F5F5' }}>
      <DefaultAppBar
        backgroundColor={YELLOW}
        title={
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              fontSize: sp(18),
              fontWeight: 700,
              color: '#333333',
            }}
          >
            {StringTranslate.itr('aboutUs')}
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(24)} ${w(16)}` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
          <div
            style={{
              width: w(80),
              height: w(80),
              borderRadius: w(16),
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={mineAsset('assets/slices_user/logo.png')} alt="" style={{ width: w(60), height: w(60) }} />
          </div>
          <span data-testid="about-version" style={{ fontSize: sp(12), color: '#707070' }}>
            {c.versionLine(StringTranslate.itr('version'))}
          </span>
        </div>
        <div style={{ marginTop: h(20), background: '#ffffff', borderRadius: w(12), padding: `${h(16)} ${w(16)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <span style={{ width: w(4), height: h(16), borderRadius: w(2), background: '#F3C232' }} />
            <span data-testid="about-heading" style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>
              {StringTranslate.itr('aboutPelorin')}
            </span>
          </div>
          <div
            data-testid="about-text"
            style={{ marginTop: h(12), fontSize: sp(14), lineHeight: 1.6, color: '#555555', whiteSpace: 'pre-wrap' }}
          >
            {StringTranslate.itr('morvantIntro') + '\n\n\n' + StringTranslate.itr('qualificationIntro')}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The route file hands this module's import straight to `lazyPage` without picking a named member,
 * so the page has to be the default export.
 */
export default AboutUsPage;
