// The settings page: password rows, version, agreements, language, log-out and the hidden panel.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { GlobalData } from '#/global/global_data';
import { operator } from '#/modules/business/operator';
import type { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { AppPages } from '#/router/app_pages';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { labelText } from '#/util/extension/label_texts';
import { DefaultAppBar, CustomBackButton } from '#/widget/app_bar';
import { CustomCheckButtonBrown, CustomDivider } from '#/widget/buttons';
import { loadAgreement } from '#/widget/dialogs/agreement_assets';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showBottomSheet, showDialog } from '#/widget/dialogs/dialog_stack';
import { Explain2Dialog, ExplainDialog } from '#/widget/dialogs/explain_dialog';
import { SafeHtml } from '#/widget/html/safe_html';
import { TitledSheet } from '#/pages/mine/mine_widget/titled_sheet';
import { MODIFY_PASSWORD_ROUTE, PasswordDataType } from './modify_password/password_data_type';
import { settingAsset } from './setting_assets';
import { realSystemSettingDeps } from './system_setting_deps';
import {
  AGREEMENT_ASSET,
  DISCLAIMER_ASSET,
  PRIVACY_ASSET,
  SystemSettingPageController,
  disclaimerLines,
} from './system_setting_page_controller';

/**
 * Detached from its class, so `itr` is called here without `StringTranslate` as its `this`. The
 * keys passed to it are looked up at each render or tap, not once at load.
 */
const t = StringTranslate.itr;

/**
 * The gateway may be null, so callers go through `?.`. It is read from `GlobalData` at every call
 * and not kept in a constant, so a render sees the gateway that is set at that moment.
 */
function userGateway(): UserWsGatewayManagerClass | null {
  return GlobalData.instance.userWsGatewayManager as UserWsGatewayManagerClass | null;
}

/** Rebuilds the caller at every session event and user-state push (the MT4 row follows the latter). */
function useSessionRevision(): void {
  // The count itself is thrown away; only its change matters. Each dispatch gives a new number,
  // and React would skip the re-render if the state came out equal to the old one.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list subscribes once per mount. Subscribing during render instead would
  // add another pair of listeners at every bump.
  useEffect(() => {
    // `bump` is wrapped so that the event's payload is dropped: the page reads the current state
    // again rather than taking it from the event.
    const offs = [operator().stream.subscribe(() => bump())];
    // Without a gateway only the session stream is followed, and the cleanup list holds a single
    // entry.
    const state = userGateway()?.userState;
    if (state) offs.push(state.stream.subscribe(() => bump()));
    // Every `subscribe` returned its own unsubscribe function; all collected ones run on unmount,
    // so no event bumps a page that is gone.
    return () => offs.forEach((off) => off());
  }, []);
}

/**
 * One row of the list. The whole row is the button, so `trailing` should hold display content
 * only, not a control of its own. The title takes the free width, which pushes `trailing` and the
 * arrow to the far end.
 */
function SettingListWidget({ title, trailing, onTap, testId }: { title: string; trailing?: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(54),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}`,
        background: '#ffffff',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, textAlign: 'start', fontSize: sp(15), color: '#333333' }}>{title}</span>
      {trailing}
      <img src={settingAsset('assets/slices_user/icon_more.png')} alt="" style={{ width: w(16), height: w(16), marginInlineStart: w(6) }} />
    </button>
  );
}

/**
 * Shared frame of the text sheets. Its height is the viewport less the top safe-area inset, so the
 * sheet ends below a notch; where the inset is not defined, the `0px` fallback keeps the `calc`
 * valid.
 */
function SheetFrame({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <TitledSheet
      testId={testId}
      height="calc(100vh - env(safe-area-inset-top, 0px))"
      title={title}
      titleTestId="sheet-title"
      closeTestId="sheet-close"
      bodyStyle={{ padding: `${h(10)} ${w(16)}`, fontSize: sp(14), color: '#333333' }}
    >
      {children}
    </TitledSheet>
  );
}

/**
 * Draws the plain-text disclaimer. `disclaimerLines` sorts the text into lines: a "bold" line is
 * bold throughout, a "heading" line has only its `heading` part bold with `text` following on, and
 * the rest is plain. The text goes in as React children, so characters such as "<" show as typed.
 * The minimum height keeps an empty line visible as a gap.
 */
function DisclaimerText({ text }: { text: string }) {
  return (
    <div data-testid="disclaimer-text">
      {disclaimerLines(text).map((line, i) => (
        <div key={i} data-kind={line.kind} style={{ minHeight: '1em', lineHeight: 1.6 }}>
          {line.kind === 'bold' ? (
            <b>{line.text}</b>
          ) : line.kind === 'heading' ? (
            <>
              <b>{line.heading}</b>
              {line.text}
            </>
          ) : (
            line.text
          )}
        </div>
      ))}
    </div>
  );
}

/** Reads the asset first: one that cannot be read opens no sheet. */
async function openTextSheet(title: string, path: string, html: boolean): Promise<void> {
  // Declared outside the `try` so that the `catch` covers the reading alone; an error while
  // showing the sheet is not logged as an unread asset.
  let text: string;
  try {
    text = await loadAgreement(path);
  } catch (e) {
    // Only the kind of failure is logged, not its message: the error's `name`, or for a thrown
    // non-Error its type, such as "string".
    SystemLogger.e(`settings: asset ${path} not read`, e instanceof Error ? e.name : typeof e);
    return;
  }
  // `html` picks both the renderer and the test id: agreements go through `SafeHtml`, the
  // disclaimer through `DisclaimerText`. A tap beside the sheet does not dismiss it, so a long
  // text is not lost by accident; the back action does.
  await showBottomSheet(
    <SheetFrame title={title} testId={html ? 'agreement-sheet' : 'disclaimer-sheet'}>
      {html ? <SafeHtml html={text} testId="agreement-html" /> : <DisclaimerText text={text} />}
    </SheetFrame>,
    { barrierDismissible: false, dismissibleByBack: true },
  );
}

/**
 * Must be rendered inside a dialog, since `useDialog` supplies the handle that closes it. `stored`
 * is a snapshot taken before opening; the option whose `value` equals it gets the tick, and if
 * none matches, no row is ticked.
 */
function LanguageSheet({ c, stored }: { c: SystemSettingPageController; stored: string }) {
  const sheet = useDialog();
  return (
    <div
      data-testid="language-sheet"
      style={{
        background: '#ffffff',
        width: '100%',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {c.languageOptions.map((o, i) => (
        <button
          key={o.value}
          type="button"
          className="app-tap"
          data-testid={`language-${o.value}`}
          onClick={() => {
            // Closing comes first and the choice is not awaited, so the sheet goes at once however
            // long the change takes, and its tick never has to follow the new value.
            sheet.close();
            // Takes the position, not the value, so the rows must be mapped from `languageOptions`
            // unfiltered and in the same order.
            void c.chooseLanguage(i);
          }}
          style={{
            width: '100%',
            height: h(54),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(20)}`,
            background: 'transparent',
            boxSizing: 'border-box',
            borderBottom: '0.5px solid #F0F0F0',
          }}
        >
          <span style={{ flex: 1, textAlign: 'start', fontSize: sp(15), color: '#333333' }}>{o.label}</span>
          <CustomCheckButtonBrown checked={o.value === stored} testId={`language-check-${o.value}`} />
        </button>
      ))}
    </div>
  );
}

/**
 * The stored locale is awaited before anything opens, so the tick is right from the first frame
 * instead of appearing later.
 */
async function openLanguageSheet(c: SystemSettingPageController): Promise<void> {
  const stored = await c.storedLocale();
  await showBottomSheet(<LanguageSheet c={c} stored={stored} />, { label: labelText('languageRow') });
}

/**
 * Opening the dialog logs nobody out; `logOut` is only handed over as the submit callback. Its
 * result is returned to the dialog rather than dropped.
 */
function confirmLogOut(c: SystemSettingPageController): void {
  void showDialog(
    <Explain2Dialog
      contentStr={t('confirmLogoutTip')}
      cancelStr={t('cancel')}
      submitStr={t('confirmLogout')}
      height={160}
      onTapSubmit={() => c.logOut()}
    />,
  );
}

/**
 * An observer of its own: the page passes `c` whole and does not read these identifiers, so a
 * change to an observable one re-renders this panel and not the page.
 */
const Diagnostics = observer(function Diagnostics({ c }: { c: SystemSettingPageController }) {
  const rows = [
    '当前环境：生产',
    `极光注册ID：${c.pushRegistrationId}`,
    `OAID：${c.oaid}`,
    `IDFA: ${c.idfa}`,
    `SemID: ${c.semId}`,
    `channelId: ${c.channelId}`,
    `TradingId: ${c.tradingId}`,
    `deviceId: ${c.deviceId}`,
  ];
  // Fixed height with its own scrolling, so the panel does not push the log-out button far down.
  // Text selection is switched on so identifiers can be copied, and `break-all` wraps those that
  // have no spaces.
  return (
    <div
      data-testid="settings-diagnostics"
      style={{ height: h(200), overflowY: 'auto', padding: `${h(10)} ${w(16)}`, fontSize: sp(12), color: '#333333', userSelect: 'text' }}
    >
      {rows.map((r, i) => (
        <div key={i} style={{ lineHeight: 1.7, wordBreak: 'break-all' }}>
          {r}
        </div>
      ))}
    </div>
  );
});

/**
 * Two sources redraw the page: `observer` for observable controller fields such as `versionText`
 * and `showDiagnostics`, and `useSessionRevision` for login and MT4 state, which are read afresh
 * from the operator and the gateway in each render.
 */
const SystemSettingPageView = observer(function SystemSettingPageView() {
  // The outer arrow is the state initializer, and the function it returns is the state. Passing
  // the inner function directly would make React call it at mount. This way one and the same
  // function serves all renders. `text` is a translation key, not finished wording.
  const [showMessage] = useState(() => (text: string) => void showDialog(<ExplainDialog contentStr={t(text)} />));
  const c = usePageController(SystemSettingPageController, () => new SystemSettingPageController(realSystemSettingDeps(showMessage)));
  // Called for its re-render alone. It is a hook, so it must stay unconditional and may not move
  // behind a login check.
  useSessionRevision();
  const loggedIn = operator().isLoggedIn;
  // `=== true` turns the undefined of an absent gateway into false. The MT4 row depends on this
  // flag alone, not on `loggedIn`.
  const wasActiveMt4 = userGateway()?.userState.wasActiveMt4 === true;
  // While logged out this is `false`, which React renders as nothing, so both places that use it
  // lose their strip together.
  const divider = loggedIn && <CustomDivider height={8} color={0xfff7f7f7} />;
  // The inner column is at least as tall as the content area, and the `flex: 1` spacer takes what
  // is left: on a tall screen log-out sits at the bottom, on a short one it follows the rows and
  // scrolls. The title is a button because its taps are reported to the controller.
  return (
    <div className="app-page" data-testid="settings-page" style={{ background: '#F7F7F7', display: 'flex', flexDirection: 'column' }}>
      <DefaultAppBar
        leading={
          <CustomBackButton
            icon={<img src={settingAsset('assets/slices_user/arrow_back.png')} alt="" style={{ width: w(20), height: w(20) }} />}
          />
        }
        title={
          <button
            type="button"
            data-testid="settings-title"
            onClick={() => void c.onTitleClick()}
            style={{ background: 'transparent', fontSize: sp(18), fontWeight: 700, color: '#333333', minHeight: 44, padding: 0 }}
          >
            {t('systemSettings')}
          </button>
        }
      />
      <IonContent style={{ '--background': '#F7F7F7' } as Record<string, string>}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          {loggedIn && (
            <SettingListWidget
              testId="settings-member-password"
              title={t('modifyMemberPwd')}
              onTap={() => void AppPages.nav.push(MODIFY_PASSWORD_ROUTE, PasswordDataType.accountPassword)}
            />
          )}
          {wasActiveMt4 && (
            <SettingListWidget
              testId="settings-mt4-password"
              title={t('modifyMT4Pwd')}
              onTap={() => void AppPages.nav.push(MODIFY_PASSWORD_ROUTE, PasswordDataType.mt4Password)}
            />
          )}
          {divider}
          <SettingListWidget
            testId="settings-version"
            title={t('versionCheck')}
            trailing={
              <span data-testid="settings-version-text" style={{ color: '#707070', fontSize: sp(13) }}>
                {c.versionText}
              </span>
            }
            onTap={() => void c.checkVersion()}
          />
          <SettingListWidget
            testId="settings-agreement"
            title={t('userAgreement')}
            onTap={() => void openTextSheet(t('userAgreement'), AGREEMENT_ASSET, true)}
          />
          <SettingListWidget
            testId="settings-privacy"
            title={t('privacyPolicy')}
            onTap={() => void openTextSheet(t('privacyPolicy'), PRIVACY_ASSET, true)}
          />
          <SettingListWidget
            testId="settings-disclaimer"
            title={t('disclaimer')}
            onTap={() => void openTextSheet(t('disclaimer'), DISCLAIMER_ASSET, false)}
          />
          {divider}
          <SettingListWidget
            testId="settings-language"
            title={labelText('languageRow')}
            trailing={<span />}
            onTap={() => void openLanguageSheet(c)}
          />
          {c.showDiagnostics && <Diagnostics c={c} />}
          <div style={{ flex: 1 }} />
          {loggedIn && (
            <button
              type="button"
              className="app-tap"
              data-testid="settings-logout"
              onClick={() => confirmLogOut(c)}
              style={{
                margin: `${h(30)} ${w(16)} ${h(40)}`,
                height: h(48),
                borderRadius: 999,
                background: '#EEEEEE',
                color: '#000000',
                fontWeight: 700,
                fontSize: sp(16),
              }}
            >
              {t('logout')}
            </button>
          )}
        </div>
      </IonContent>
    </div>
  );
});

export default SystemSettingPageView;
