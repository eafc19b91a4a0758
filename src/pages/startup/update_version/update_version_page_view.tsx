// The version update page: the new version with its notes, and the update and skip buttons or,
// while the package downloads, its progress. A forced update cannot be closed, only left by a
// double back press.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getAppExit } from '#/platform/app_exit';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { useBackHandler, usePageController, useRoute } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl } from '#/widget/assets';
import { DownloadProgress, progressValue } from '#/widget/buttons';
import { DoubleBackExit } from '#/pages/tabs/double_back_exit';
import { UpdateVersionPageController } from './update_version_controller';
import { appUpdateVersionDeps } from './update_version_deps';

// At least the design's height; a label that needs two lines (larger text, a long translation) gets them.
const pill = (primary: boolean) => ({
  minHeight: h(40),
  padding: `${h(6)} ${w(22)}`,
  lineHeight: 1.2,
  borderRadius: 999,
  fontSize: sp(15),
  color: primary ? '#ffffff' : '#666666',
  background: primary ? '#876c33' : '#f0f1f5',
});

/**
 * The downloading flag picks between the progress and the buttons, so the update button is absent
 * from the download's start callback until success or failure. Forced mode removes both the back
 * and the skip button and centres the remaining one. Note lines are keyed by index because their
 * texts can repeat, and an empty line keeps a minimum height so that gaps in the notes stay
 * visible.
 */
export const UpdateVersionPageView = observer(function UpdateVersionPageView() {
  // Used twice: its args may carry the version record to show, and the object itself identifies
  // the page when it closes.
  const route = useRoute();
  // The factory passes the route's argument on, so a record handed over by the opener takes
  // precedence over the stored one. The controller settles on its record at initialisation and
  // keeps it, so the text shown and the package fetched belong to the same version.
  const c = usePageController(UpdateVersionPageController, () => new UpdateVersionPageController(appUpdateVersionDeps(), route.args));
  // Kept in state through an initialiser so that one instance lasts as long as the page is
  // mounted. Each progress block redraws the page, and an instance made per render would forget a
  // first back press before the second arrives.
  const [exit] = useState(
    () => new DoubleBackExit(getClock(), getAppExit(), () => ToastUtils.showToast(StringTranslate.itr('pressAgainToExit'))),
  );
  // Removes this very route and not simply the topmost one, so something opened above the page is
  // not closed by mistake.
  const close = () => AppPages.nav.remove(route);
  // The mode is read at the moment of the press. A forced update sends the press to the
  // double-press exit and the page stays; otherwise one press closes it, just as the back and skip
  // buttons do.
  useBackHandler(() => (c.forced ? exit.press() : close()));
  const t = StringTranslate.itr;
  return (
    <div className="app-page" data-testid="update-version-page" style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: '50%',
          background: `url("${assetUrl('assets/update_bg_whole.png')}") center / cover no-repeat, linear-gradient(180deg, #f6e7c1, #ffffff)`,
          position: 'relative',
        }}
      >
        {!c.forced && (
          <button
            type="button"
            className="app-tap"
            data-testid="update-back"
            aria-label={StringTranslate.itr('back')}
            onClick={close}
            style={{ position: 'absolute', left: w(12), top: h(40), background: 'transparent' }}
          >
            <img src={assetUrl('assets/update_bg_back.png')} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${h(16)} ${w(24)} ${h(30)}`, minHeight: 0 }}>
        <div data-testid="update-title" style={{ fontSize: sp(20), fontWeight: 700, color: '#333333' }}>
          {t('newVersion')}
          {StringTranslate.joinsWithoutSpaces() ? '' : ' '}
          {c.version}
        </div>
        <div data-testid="update-notes" style={{ flex: 1, overflowY: 'auto', marginTop: h(12), fontSize: sp(14), color: '#666666' }}>
          {c.notes.map((line, i) => (
            <div key={i} style={{ minHeight: sp(18) }}>
              {line}
            </div>
          ))}
        </div>
        {c.downloading && (
          <div data-testid="update-progress" style={{ marginTop: h(12) }}>
            <DownloadProgress received={c.received} total={c.total} />
            <div data-testid="update-percent" style={{ textAlign: 'right', fontSize: sp(12), color: '#707070', marginTop: h(6) }}>
              {`${t('updating')} ${StringHelper.toPercent(progressValue(c.received, c.total))}`}
            </div>
          </div>
        )}
        {!c.downloading && (
          <div style={{ display: 'flex', justifyContent: c.forced ? 'center' : 'flex-end', gap: w(12), marginTop: h(12) }}>
            {!c.forced && (
              <button type="button" className="app-tap" data-testid="update-skip" onClick={close} style={pill(false)}>
                {t('skipUpdate')}
              </button>
            )}
            <button type="button" className="app-tap" data-testid="update-now" onClick={() => void c.update()} style={pill(true)}>
              {t('updateNow')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
