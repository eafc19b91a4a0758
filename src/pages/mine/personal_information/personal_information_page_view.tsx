// The personal information page: a banner by the review state of the documents, the avatar with the
// user name, and the rows of the profile; the rows lead to the change pages and the avatar sheet.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { showBottomSheet, closeTopDialog } from '#/widget/dialogs/dialog_stack';
import { ModifyAvatarPageView } from './modify_avatar/modify_avatar_page_view';
import { avatarUrl, personalAsset } from './personal_assets';
import {
  PersonalInformationPageController,
  type PersonalInformationState,
  type PersonalInformationStateController,
} from './personal_information_controller';
import { ProfileAppBar } from './profile_parts';

const t = (key: string) => StringTranslate.itr(key);

/**
 * Keyed by the state type, so adding a state without a badge fails to compile. The badge sits
 * beside the real name and follows the same state as the banner.
 */
const BADGES: Record<PersonalInformationState, string> = {
  0: 'assets/slices_user/header/not_authenticated_en.png',
  1: 'assets/slices_user/header/pending_approval_en.png',
  2: 'assets/slices_user/header/authenticated_en.png',
};

/** One labelled row: the label at the left, the content and the more-arrow at the right. */
function CellListWidget({
  title,
  content,
  showArrow,
  onTap,
  testId,
}: {
  title: string;
  content: ReactNode;
  /**
   * False only makes the arrow transparent. It keeps its width, so the contents of rows with and
   * without an arrow end at the same place.
   */
  showArrow: boolean;
  /**
   * Decides the element as well: with a handler the row is a button, without one a plain div that
   * takes neither focus nor taps.
   */
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <>
      <span style={{ fontSize: sp(15), color: '#333333', whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0, flex: 1, justifyContent: 'flex-end' }}>
        {content}
        <img
          src={personalAsset('assets/slices_user/icon_more.png')}
          alt=""
          style={{ width: w(16), height: w(16), opacity: showArrow ? 1 : 0, flex: 'none' }}
        />
      </span>
    </>
  );
  // Shared by both forms of the row, so a tappable row and a fixed one have the same height and
  // spacing. The transparent background and zero padding override the browser's button look.
  const style = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: w(12),
    minHeight: h(52),
    width: '100%',
    background: 'transparent',
    padding: 0,
  } as const;
  return onTap ? (
    <button type="button" className="app-tap" data-testid={testId} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * Long text is cut with an ellipsis instead of pushing the arrow out of the row. That needs
 * minWidth 0 here and on the surrounding span, since a flex item otherwise refuses to shrink below
 * its content.
 */
function Value({ text, testId }: { text: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(14),
        color: '#707070',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'end',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The side margins counter the 16 units of side padding on the page's scrolling body, so the two
 * numbers have to change together.
 */
function Divider() {
  return <div style={{ height: h(8), background: '#F7F7F7', margin: `0 -${w(16)}` }} />;
}

function Banner({ state, onUpload }: { state: PersonalInformationState; onUpload: () => void }) {
  // Reviewed documents need no notice, so below this line the state is 0 or 1 and the two-way
  // choices of icon and text are complete. Only state 0 adds the upload button, and its text is
  // held to two lines.
  if (state === 2) return null;
  const icon = state === 0 ? 'assets/images/mine/icon_personal_data.png' : 'assets/images/mine/icon_clock.png';
  return (
    <div
      data-testid={`personal-banner-${state}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        background: '#FFF8EA',
        borderRadius: w(8),
        padding: `${h(10)} ${w(12)}`,
        marginTop: h(12),
      }}
    >
      <img src={personalAsset(icon)} alt="" style={{ width: w(24), height: w(24), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          fontSize: sp(13),
          color: '#666666',
          display: '-webkit-box',
          WebkitLineClamp: state === 0 ? 2 : undefined,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {t(state === 0 ? 'idAuditTip' : 'auditPendingTip')}
      </span>
      {state === 0 && (
        <button
          type="button"
          className="app-tap"
          data-testid="upload-now"
          onClick={onUpload}
          style={{
            flex: 'none',
            background: GOLD,
            color: '#ffffff',
            borderRadius: h(14),
            height: h(28),
            padding: `0 ${w(12)}`,
            fontSize: sp(13),
          }}
        >
          {t('uploadNow')}
        </button>
      )}
    </div>
  );
}

const StateView = observer(function StateView({
  page,
  state,
}: {
  page: PersonalInformationPageController;
  /**
   * Fixed for the life of one mounted view, because the page uses it as the key. The controller
   * chosen at the first render therefore always matches it.
   */
  state: PersonalInformationState;
}) {
  // The initializer runs once per mount. Calling stateController directly in the render would
  // create a new, unsubscribed controller for state 0 every time, losing the avatar and the busy
  // flags.
  const [c] = useState<PersonalInformationStateController>(() => page.stateController(state));
  // Subscribing waits for the effect, so a render that is never mounted leaves no subscription
  // behind. onReady also clears the closed flag and drops earlier subscriptions, which lets the
  // effect run again on the same controller. On unmount, release closes only a state 0 controller;
  // those of states 1 and 2 keep listening until the page closes.
  useEffect(() => {
    c.onReady();
    return () => page.release(c);
  }, [c, page]);
  // Reading the counter makes this observer render again after a session or user-state event. The
  // userInfo getter does not read it, so without this line the username, email and other record
  // fields could stay old on screen.
  void c.revision;
  const info = c.userInfo;
  // The avatar is read when the sheet opens, so the prop keeps that value while the sheet is up.
  // Saving goes through the controller of the view that opened it, even if the page has since
  // switched state, and does not close the sheet; onDismiss does that. The picker belongs to the
  // page and so outlives a change of view.
  const openSheet = () => {
    void showBottomSheet(
      <ModifyAvatarPageView
        currentAvatar={c.avatar}
        controller={page.avatarPicker}
        onSave={(id) => void c.updateAvatar(id)}
        onDismiss={() => closeTopDialog()}
      />,
      { testId: 'avatar-sheet-barrier' },
    );
  };
  return (
    <div data-testid={`personal-state-${state}`}>
      <Banner state={state} onUpload={() => c.openUpload()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(20)} 0 ${h(12)}` }}>
        <button
          type="button"
          className="app-tap"
          data-testid="personal-avatar"
          aria-label={StringTranslate.itr('changeAvatar')}
          onClick={openSheet}
          style={{ position: 'relative', background: 'transparent', padding: 0 }}
        >
          <img
            data-testid="personal-avatar-image"
            data-avatar={c.avatar}
            src={avatarUrl(c.avatar)}
            alt=""
            style={{ width: w(72), height: w(72), borderRadius: '50%', display: 'block' }}
          />
          <span style={{ position: 'absolute', right: 0, bottom: 0, width: w(22), height: w(22) }}>
            <img
              src={personalAsset('assets/images/mine/circle.png')}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <img
              src={personalAsset('assets/images/mine/pencil.png')}
              alt=""
              style={{ position: 'absolute', left: '20%', top: '20%', width: '60%', height: '60%' }}
            />
          </span>
        </button>
        <div data-testid="personal-username" style={{ marginTop: h(10), fontSize: sp(17), fontWeight: 700, color: '#333333' }}>
          {info.username}
        </div>
      </div>
      <CellListWidget
        testId="row-nickname"
        title={t('nickname')}
        content={<Value testId="value-nickname" text={info.nickname} />}
        showArrow
        onTap={() => void c.getNickname()}
      />
      <Divider />
      <div style={{ margin: `${h(8)} 0` }}>
        <CellListWidget
          testId="row-name"
          title={t('name')}
          showArrow={false}
          content={
            <>
              <Value testId="value-name" text={c.realName} />
              <img
                data-testid="name-badge"
                data-state={state}
                src={personalAsset(BADGES[state])}
                alt=""
                style={{ height: h(18), flex: 'none' }}
              />
            </>
          }
        />
        <CellListWidget
          testId="row-mobile"
          title={t('mobile')}
          showArrow={false}
          content={<Value testId="value-mobile" text={`+${info.phoneNumberCountryCode} ${info.phoneNumber}`} />}
        />
        <CellListWidget
          testId="row-email"
          title={t('email')}
          showArrow
          onTap={() => c.openEmail()}
          content={<Value testId="value-email" text={info.email} />}
        />
        <CellListWidget
          testId="row-address"
          title={t('address')}
          showArrow
          onTap={() => c.openAddress()}
          content={<Value testId="value-address" text={info.address} />}
        />
      </div>
      <Divider />
      <CellListWidget testId="row-qq" title="QQ" showArrow onTap={() => c.openQQ()} content={<Value testId="value-qq" text={info.qq} />} />
    </div>
  );
});

/**
 * Reading pageState inside the observer is what brings a new review state to the screen. A push
 * that moves it from 0 to 1 renders this component again with another view.
 */
const PersonalInformationPageView = observer(function PersonalInformationPageView() {
  const page = usePageController(PersonalInformationPageController, () => new PersonalInformationPageController());
  const state = page.pageState;
  // The key forces a remount when the state changes. StateView picks its controller only on mount,
  // so without the key a move from 0 to 1 would show the new banner while still using the
  // controller of state 0, whose nickname and avatar steps differ.
  return (
    <div className="app-page" data-testid="personal-information-page" style={{ background: '#ffffff' }}>
      <ProfileAppBar title={t('profile')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        <StateView key={state} page={page} state={state} />
      </div>
    </div>
  );
});

export default PersonalInformationPageView;
