// The first-launch consent dialog and its agreement sheets.
import { useEffect, useState } from 'react';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getAppExit } from '#/platform/app_exit';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl, GOLD } from '#/widget/assets';
import { SafeHtml } from '#/widget/html/safe_html';
import { loadAgreement } from './agreement_assets';
import { useDialog } from './dialog_host';
import { showBottomSheet } from './dialog_stack';

/**
 * Asks for consent and lets the user read both documents without leaving the question. A link
 * hands its asset path to `showAgreementSheet`, which opens a sheet above the dialog; the sheet
 * loads the text itself and renders it through `SafeHtml`. Agreeing starts storing the
 * "app_protocol" flag and closes the dialog with true. Disagreeing calls the exit port with code 0
 * and does not close the dialog itself.
 */
export const PRIVACY_ASSET = 'assets/agreement/user_privacy.txt';
export const AGREEMENT_ASSET = 'assets/agreement/user_agreement.txt';

function AgreementSheet({ title, path }: { title: string; path: string }) {
  const sheet = useDialog();
  // Null means still loading and renders no document; an empty string means the load failed and
  // renders an empty one. The title and the close button show in both cases, so the user can leave
  // the sheet either way.
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so a text that arrives after
    // the sheet has closed, or after `path` has changed, is dropped and cannot overwrite the
    // state.
    let live = true;
    loadAgreement(path).then(
      (text) => live && setHtml(text),
      (e: unknown) => {
        // Logged before the `live` check, so a failed read leaves a trace even when the sheet is
        // already gone.
        SystemLogger.e(`agreement ${path} not read`, e);
        if (live) setHtml('');
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <div
      data-testid="agreement-sheet"
      style={{
        background: '#ffffff',
        width: '100%',
        height: 'calc(100% - env(safe-area-inset-top, 0px))',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        boxShadow: '0 -4px 10px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', padding: `${h(14)} ${w(44)}`, textAlign: 'center', fontWeight: 700, fontSize: sp(16) }}>
        <span id={sheet.titleId}>{title}</span>
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid="agreement-close"
          onClick={() => sheet.close()}
          style={{ position: 'absolute', right: w(14), top: h(14), width: w(20), height: w(20) }}
        >
          <img src={assetUrl('assets/slices_capitalInjection/Cross.png')} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
      <div style={{ height: 0.5, background: '#EBEBEB' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(10)} ${w(16)}`, fontSize: sp(14) }}>
        {html !== null && <SafeHtml html={html} testId="agreement-html" />}
      </div>
    </div>
  );
}

/** Opens the agreement sheet over the dialog; closing it shows the dialog again. */
export function showAgreementSheet(title: string, path: string): Promise<void> {
  // The outside tap is switched off, and the last step drops whatever value the sheet was closed
  // with, so callers learn only that it has closed.
  return showBottomSheet<void>(<AgreementSheet title={title} path={path} />, {
    barrierDismissible: false,
    testId: 'agreement-sheet-barrier',
  }).then(() => undefined);
}

/** The consent dialog; its show call completes with true once the user agrees. */
export function ProtocolDialog() {
  const dialog = useDialog();
  // Takes `itr` off its object, so a call to `t` has no `this`; this works only while `itr` does
  // not rely on it.
  const t = StringTranslate.itr;
  // Builds one inline link of the consent text. `label` is the wording within the sentence and
  // `title` the heading of the sheet, which come from different translation keys.
  const link = (label: string, title: string, path: string, testId: string) => (
    <a
      href="#"
      data-testid={testId}
      style={{ color: GOLD, textDecoration: 'none' }}
      onClick={(e) => {
        // Without this the "#" address would be followed, changing the page's URL and adding a
        // history entry under the open dialog.
        e.preventDefault();
        void showAgreementSheet(title, path);
      }}
    >
      {label}
    </a>
  );
  // Both buttons have `flex: 1`, so they share the row equally however long their labels are.
  const button = (label: string, color: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, height: h(48), color, fontSize: sp(16) }}
    >
      {label}
    </button>
  );
  return (
    <div className="app-dialog-card" data-testid="protocol-dialog" style={{ width: w(335), borderRadius: w(10) }}>
      <div id={dialog.titleId} style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(17), padding: `${h(16)} ${w(16)} ${h(12)}` }}>
        {t('privacyAndAgreement')}
      </div>
      <div style={{ height: 0.5, background: '#EBEBEB' }} />
      <div
        className="app-dialog-scroll"
        style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(14), color: '#333333', whiteSpace: 'pre-wrap', maxHeight: '55vh' }}
      >
        {t('privacyAgreeTip')} {link(t('privacyPolicyName'), t('privacyPolicy'), PRIVACY_ASSET, 'privacy-link')} {t('wordAnd')}{' '}
        {link(t('clientAgreementName'), t('userAgreement'), AGREEMENT_ASSET, 'agreement-link')}
        {`${StringTranslate.fullStop()}\n\n`}
        {t('privacyDetailDesc')}
        {'\n'}
        {t('privacyConfirmTip')}
      </div>
      <div style={{ height: 0.5, background: '#EBEBEB' }} />
      <div style={{ display: 'flex' }}>
        {button(t('disagreeExit'), '#333333', 'protocol-disagree', () => getAppExit().exit(0))}
        <div style={{ width: 0.5, background: '#EBEBEB' }} />
        {button(t('agree'), GOLD, 'protocol-agree', () => {
          // The write is not awaited, so the dialog closes at once. A failed write is logged and
          // does not change the result: the show call still completes with true.
          void spStorage.setBool('app_protocol', true).catch((e: unknown) => SystemLogger.e('consent not stored', e));
          // True is the only value this dialog closes itself with, so a caller should treat any
          // other result as no consent.
          dialog.close(true);
        })}
      </div>
    </div>
  );
}
