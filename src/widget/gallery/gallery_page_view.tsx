// Development only: every control and dialog on one page, driven by the browser tests.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { setAppExit, type AppExitPort } from '#/platform/app_exit';
import { setUrlLauncher, type UrlLauncherPort } from '#/platform/url_launcher';
import { h, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import {
  AppPageContainer,
  AppSubmitButton,
  AppSubmitIgnoreButton,
  CustomCheckButtonBrown,
  CustomDivider,
  CustomRadio,
  DownloadProgress,
  MessageText,
  SimulatedTradingText,
} from '#/widget/buttons';
import { CustomText, WXText } from '#/widget/custom_text';
import { gallerySections, type GallerySection } from './gallery_sections';
import { DefaultAppBar } from '#/widget/app_bar';
import { CustomDropDownButton } from '#/widget/drop_down_button';
import { OnlyInputInt } from '#/widget/input_filters';
import { Image } from '#/widget/network_image';
import { CircularRectSwiperPaginationBuilder } from '#/widget/pagination';
import { RefreshWidget } from '#/widget/refresh/refresh_widget';
import type { EasyRefreshController } from '#/widget/refresh/refresh_controller';
import { getRouteOpener, setRouteOpener } from '#/widget/route_opener';
import { CustomTabBar, TabController } from '#/widget/tab_bar';
import { CustomTextField, TextEditingController } from '#/widget/text_field';
import { RealRefreshTimer, TimerText } from '#/widget/timer/timer_text';
import { setAgreementLoader } from '#/widget/dialogs/agreement_assets';
import { CreateOneCustomButton, CreateTwoCustomButton } from '#/widget/dialogs/custom_button_dialogs';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { closeTopDialog, showDialog } from '#/widget/dialogs/dialog_stack';
import { Explain2Dialog, ExplainDialog, LogoutDialog } from '#/widget/dialogs/explain_dialog';
import { AdvDialog, RegisterStateDialog } from '#/widget/dialogs/image_dialogs';
import { OffLineDialog } from '#/widget/dialogs/offline_dialog';
import { ProtocolDialog } from '#/widget/dialogs/protocol_dialog';

/** An agreement that tries every way of running code; the sheet must run none of them. */
const HOSTILE_AGREEMENT = [
  '<p data-testid="hostile-text">Hostile agreement</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<iframe data-testid="hostile-frame" src="javascript:parent.__pwned=\'frame\'"></iframe>',
  '<a data-testid="hostile-js-link" href="javascript:window.__pwned=\'link\'">js link</a>',
  '<a data-testid="hostile-web-link" href="https://example.com/terms" target="_self">web link</a>',
  '<div onclick="window.__pwned = \'click\'" data-testid="hostile-click">tap me</div>',
  '<map name="hostile-map"><area data-testid="hostile-area" shape="rect" coords="0,0,80,40" href="https://example.com/area"></map>',
].join('');

/**
 * What the page's callbacks report, oldest first. `note` appends a line, `LogLines` draws each one
 * as an element with the test id "log-line", and a browser test can read there what happened and
 * in which order.
 */
interface GalleryLog {
  lines: string[];
}

/**
 * Kept at module level, so the lines survive an unmount of the page and callbacks outside React
 * can write to it.
 */
const log: GalleryLog = { lines: [] };
/**
 * The state setter of the mounted `LogLines`, undefined while none is mounted. There is room for
 * one, so a second `LogLines` would take the updates away from the first.
 */
let setLines: ((l: string[]) => void) | undefined;

function note(line: string): void {
  // Makes a new array instead of pushing: React skips an update whose value is the same reference,
  // so a pushed line would not be drawn. Storing it before the setter call also keeps lines noted
  // while no log is mounted, since `LogLines` starts from `log.lines`.
  log.lines = [...log.lines, line];
  setLines?.(log.lines);
}

/**
 * The controller most recently handed to the list's refresh or load handler. It is undefined until
 * the first pull, and until then the `finishRefresh` and `finishLoad` hooks do nothing.
 */
let refreshController: EasyRefreshController | undefined;

/** A picture for the image dialogs. */
const BANNER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#BF9D55"/><text x="150" y="110" font-size="28" text-anchor="middle" fill="#fff">Promotion</text></svg>',
)}`;

/**
 * The routes the gallery's own opener offers. `onImageTap` puts a slash before the configured
 * name, so "Login" is looked up as "/Login". "/route_web" is the entry marked as needing
 * arguments, and "NoSuchPage" is left out, which gives the three image dialog buttons three
 * different cases.
 */
const ROUTES = [
  { name: '/Login', needsArguments: false },
  { name: '/main', needsArguments: false },
  { name: '/RegisterSetCardAndPasswordWidgetView', needsArguments: false },
  { name: '/route_web', needsArguments: true },
];

/**
 * Swaps the platform ports for ones that write to the log, publishes the test hook on `window`,
 * and returns the cleanup that takes the ports out again. The caller has to run that cleanup, or
 * launches and exits elsewhere in the app would go on being logged instead of carried out.
 */
function installDevPorts(): () => void {
  const launcher: UrlLauncherPort = {
    // Resolves to true although nothing opens, so the calling code goes down its success path.
    async launch(url) {
      note(`launch ${url}`);
      return true;
    },
  };
  // Disagreeing in the consent dialog therefore adds "exit 0" to the log and the page keeps
  // running.
  const exit: AppExitPort = { exit: (code) => note(`exit ${code}`) };
  setUrlLauncher(launcher);
  setAppExit(exit);
  // Read before anything is installed, because the cleanup needs it too. An opener the app has
  // already set stays in use and is not removed on unmount; in that case taps go to it and no
  // "open" or "web" lines come from here.
  const hadOpener = getRouteOpener() !== undefined;
  if (!hadOpener) {
    setRouteOpener({
      open: (name) => note(`open ${name}`),
      routes: () => ROUTES,
      openWebPage: (title, url) => note(`web ${title} ${url}`),
    });
  }
  // The functions look up their target when called, not when the object is built. So
  // `finishRefresh` reaches the latest controller, and `offlineShowing` returns the current state
  // instead of a copy from mount time.
  const api = {
    finishRefresh: (result?: 'success' | 'fail') => refreshController?.finishRefresh(result),
    finishLoad: (result?: 'success' | 'noMore') => refreshController?.finishLoad(result),
    readProtocol: () => spStorage.getBool('app_protocol'),
    // Stores false under the key that the consent dialog sets to true; the entry is overwritten,
    // not deleted.
    clearProtocol: () => spStorage.setBool('app_protocol', false),
    offline: (text: string) => OffLineDialog.instance.showDialog(text),
    offlineShowing: () => OffLineDialog.instance.isShowing,
  };
  // `Window` has no such property in its type, hence the cast by way of unknown.
  (window as unknown as { __gallery?: unknown }).__gallery = api;
  return () => {
    setUrlLauncher(undefined);
    setAppExit(undefined);
    if (!hadOpener) setRouteOpener(undefined);
    // Needed because the hostile document button leaves its loader installed; otherwise that
    // document would still be served after the page is gone.
    setAgreementLoader(undefined);
  };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${h(8)} 0` }}>
      <CustomText text={title} fontSize={12} color={0xff707070} />
      <div style={{ marginTop: h(4) }}>{children}</div>
    </section>
  );
}

function GalleryButton({ id, label, onTap }: { id: string; label: string; onTap: () => void }) {
  return (
    // Each button is a whole thumb's size, so no button's hit area reaches over its neighbour.
    <button type="button" data-testid={id} onClick={onTap} style={{ margin: w(2), fontSize: 12, minHeight: 44, minWidth: 44 }}>
      {label}
    </button>
  );
}

/**
 * A component of its own because `useDialog` has to run inside the dialog being shown. Called in
 * `DialogButtons`, the hook would run outside that dialog and could not supply its handle.
 */
function ClosingOneButton() {
  const dialog = useDialog();
  return (
    <CreateOneCustomButton
      titleStr={StringTranslate.itr('warmTip')}
      contentStr={StringTranslate.itr('insufficientBalance')}
      submitStr={StringTranslate.itr('confirm')}
      onTapSubmit={() => dialog.close()}
    />
  );
}

/**
 * Created once for the module, so the controller, and the text it holds, is not replaced when
 * `Controls` renders again.
 */
const fieldController = new TextEditingController();
/**
 * The count has to agree with the three labels that `tabBuilder` returns below.
 */
const tabs = new TabController(3);

const Controls = observer(function Controls() {
  // One flag drives several controls: the check mark, the radio, and, inverted, the `ignoring`
  // prop of the submit button. It starts false, so that button begins in its ignoring state until
  // the marks are tapped.
  const [checked, setChecked] = useState(false);
  // The index of the active dot. A tap moves it on modulo 5, so it stays within 0 to 4: after 3
  // comes 4, then 0 again.
  const [page, setPage] = useState(0);
  return (
    <AppPageContainer>
      <Section title="CustomText">
        <CustomText
          text="A text of at most two lines that is cut at its end when it is longer than that, as this one is."
          maxLines={2}
          fontSize={14}
        />
      </Section>
      <Section title="WXText">
        <div style={{ width: w(160) }}>
          <WXText text="0x8f3a5c1b2d4e6f708192a3b4c5d6e7f8091a2b3c" style={{ fontSize: 14 }} testId="wx-text" />
        </div>
      </Section>
      <Section title="CustomTextField">
        <CustomTextField
          controller={fieldController}
          inputFormatters={[new OnlyInputInt()]}
          hintText="digits"
          keyboardType="number"
          testId="digits-field"
          onChanged={(t) => note(`field ${t}`)}
        />
      </Section>
      <Section title="Buttons">
        <AppSubmitButton color={0xff876c33} height={40} />
        <div style={{ height: h(8) }} />
        <AppSubmitIgnoreButton ignoring={!checked} onTap={() => note('submit')} title="Submit" height={40} testId="ignore-button" />
      </Section>
      <Section title="Marks">
        <span style={{ display: 'inline-flex', gap: w(10), alignItems: 'center' }} onClick={() => setChecked(!checked)} data-testid="marks">
          <CustomCheckButtonBrown checked={checked} testId="check-mark" />
          <CustomRadio selected={checked} />
          <SimulatedTradingText />
          <MessageText data={{ text: 'Messages', count: 120 }} />
          <MessageText data={{ text: 'Read', count: 0 }} />
        </span>
      </Section>
      <Section title="CustomTabBar">
        <CustomTabBar
          tabController={tabs}
          tabBuilder={() => ['Market', 'Trade', 'Mine'].map((t) => <CustomText key={t} text={t} />)}
          onTap={(i) => note(`tab ${i}`)}
          testId="tab-bar"
        />
      </Section>
      <CustomDivider height={0.5} color={0xffebebeb} />
      <Section title="DownloadProgress">
        <div style={{ height: h(20) }}>
          <DownloadProgress received={30} total={100} />
        </div>
      </Section>
      <Section title="Timers">
        <TimerText countdown={3725} onFinish={() => note('timer finished')} />
        <span style={{ marginLeft: w(10) }}>
          <RealRefreshTimer countdown={90} />
        </span>
      </Section>
      <Section title="Pagination">
        <span onClick={() => setPage((page + 1) % 5)}>
          {CircularRectSwiperPaginationBuilder.build({ activeIndex: page, itemCount: 5 })}
        </span>
      </Section>
      <Section title="Image">
        {Image.netWorkingImage('', { w: w(40), h: w(40) })}
        {Image.netWorkingImage('/favicon.ico', { w: w(40), h: w(40), enableLoadState: true })}
      </Section>
      <Section title="CustomDropDownButton">
        <CustomDropDownButton<string>
          testId="drop-down"
          child={<CustomText text="Order type ▾" />}
          builder={() => <DropPanel />}
          onClose={(v) => note(`drop-down closed ${v ?? 'none'}`)}
        />
      </Section>
      <Section title="Dialogs">
        <DialogButtons />
      </Section>
    </AppPageContainer>
  );
});

/**
 * Rendered inside the route that the drop-down button opens, so its handle closes that route. A
 * tap on "Buy" closes it with "Buy", which `onClose` notes as "drop-down closed Buy"; a dismissal
 * without a value is noted as "drop-down closed none".
 */
function DropPanel() {
  const dialog = useDialog();
  return (
    <div style={{ background: '#fff', boxShadow: '0 4px 8px rgba(0,0,0,.1)' }}>
      {['Buy', 'Sell'].map((t) => (
        <div key={t} data-testid={`drop-${t}`} style={{ padding: w(12) }} onClick={() => dialog.close(t)}>
          {t}
        </div>
      ))}
    </div>
  );
}

/**
 * Each button opens one dialog, and the callbacks only write to the log. For the first, a tap on
 * submit gives "explain submit" and then "explain closed": the handler closes the dialog and runs
 * its callback in the same turn, while the promise's `then` runs later. The "stays" variant turns
 * `isClickClose` off, so its cancel callback has to call `closeTopDialog`.
 */
function DialogButtons() {
  // Builds the configured item for an image dialog. `onImageTap` looks at the forward name first,
  // so `item('Login')` leads to a route, while `item('', url)` has an empty name and falls through
  // to the web page. The redirect name is filled in only when there is a URL.
  const item = (forward: string, url = '') => ({
    nativeForwardForFlutter: forward,
    redirectUrl: url,
    redirectName: url ? 'Promotion' : '',
  });
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      <GalleryButton
        id="open-explain"
        label="Explain"
        onTap={() =>
          void showDialog(
            <ExplainDialog
              contentStr="A message"
              isShowCancelBtn
              onTapSubmit={() => note('explain submit')}
              onTapCancel={() => note('explain cancel')}
            />,
          ).then(() => note('explain closed'))
        }
      />
      <GalleryButton
        id="open-explain-stay"
        label="Explain (stays)"
        onTap={() =>
          void showDialog(
            <ExplainDialog
              contentStr="Stays open"
              isShowCancelBtn
              isClickClose={false}
              onTapSubmit={() => note('stay submit')}
              onTapCancel={() => closeTopDialog()}
            />,
            { barrierDismissible: false },
          )
        }
      />
      <GalleryButton id="open-offline" label="Offline" onTap={() => OffLineDialog.instance.showDialog('Your session has ended.')} />
      <GalleryButton
        id="open-explain2"
        label="Explain2"
        onTap={() =>
          void showDialog(
            <Explain2Dialog
              contentStr={StringTranslate.itr('confirmLogoutTip')}
              cancelStr={StringTranslate.itr('cancel')}
              submitStr={StringTranslate.itr('confirmLogout')}
              height={200}
              onTapSubmit={() => note('logout confirmed')}
            />,
          )
        }
      />
      <GalleryButton
        id="open-logout"
        label="Logout"
        onTap={() =>
          void showDialog(
            <LogoutDialog
              imgUrl=""
              contentStr={'Are you sure you want to leave?\n'.repeat(30)}
              height={330}
              onTapCancel={() => note('gave up')}
            />,
            { barrierDismissible: false },
          )
        }
      />
      <GalleryButton
        id="open-protocol"
        label="Protocol"
        onTap={() => {
          // Withdraws the loader that the hostile variant may have installed earlier; without
          // this, the order in which the two buttons are tapped would decide which document
          // appears.
          setAgreementLoader(undefined);
          // `String` keeps a dismissal visible: agreeing logs "protocol true", and closing without
          // a value logs "protocol undefined".
          void showDialog<boolean>(<ProtocolDialog />, { barrierDismissible: false }).then((r) => note(`protocol ${String(r)}`));
        }}
      />
      <GalleryButton
        id="open-protocol-hostile"
        label="Protocol (hostile document)"
        onTap={() => {
          // Must stay installed after the dialog opens, because the sheet loads its text only when
          // a link is tapped. The loader ignores the path, so both links lead to the same
          // document.
          setAgreementLoader(async () => HOSTILE_AGREEMENT);
          void showDialog<boolean>(<ProtocolDialog />, { barrierDismissible: false }).then((r) => note(`protocol ${String(r)}`));
        }}
      />
      <GalleryButton
        id="open-adv"
        label="Adv (Login)"
        onTap={() => void showDialog(<AdvDialog imgUrl={BANNER} dialogData={item('Login')} />)}
      />
      <GalleryButton
        id="open-adv-args"
        label="Adv (route_web)"
        onTap={() => void showDialog(<AdvDialog imgUrl={BANNER} dialogData={item('route_web')} />)}
      />
      <GalleryButton
        id="open-adv-unknown"
        label="Adv (unknown)"
        onTap={() => void showDialog(<AdvDialog imgUrl={BANNER} dialogData={item('NoSuchPage')} />)}
      />
      <GalleryButton
        id="open-register-state"
        label="RegisterState"
        onTap={() => void showDialog(<RegisterStateDialog imgUrl={BANNER} dialogData={item('', 'https://example.com/promo')} />)}
      />
      <GalleryButton id="open-one-button" label="One button" onTap={() => void showDialog(<ClosingOneButton />)} />
      <GalleryButton
        id="open-two-button"
        label="Two buttons"
        onTap={() =>
          void showDialog(
            <CreateTwoCustomButton
              titleStr="Ongoing activity"
              contentStr="Withdrawing now cancels the activity."
              cancelStr="Cancel"
              submitStr="Confirm"
              height={220}
              iconPath="assets/withdraw/warning.png"
              onTapCancel={() => note('two cancel')}
              onTapSubmit={() => note('two submit')}
            />,
            { barrierDismissible: false },
          )
        }
      />
    </div>
  );
}

/**
 * Puts the log, the controls, the registered sections and the numbered rows into one refreshable
 * list. Neither handler finishes its own run: a test does that through `finishRefresh` or
 * `finishLoad` on the window hook, and so can look at the running state for as long as it needs.
 */
const List = observer(function List() {
  // Starts at 20 and grows by 10 with each load, so two loads give 40 rows. A refresh leaves the
  // count as it is.
  const [rows, setRows] = useState(20);
  return (
    <RefreshWidget
      testId="refresh-list"
      onRefresh={(c) => {
        // Saved before the note, so a test that waits for "refresh started" already finds the
        // controller in place.
        refreshController = c;
        note('refresh started');
      }}
      onLoad={(c) => {
        refreshController = c;
        note('load started');
        // The rows are added when the load starts, not when it is finished. The updater form
        // counts from the latest value, so loads in quick succession each add their ten.
        setRows((r) => r + 10);
      }}
      child={
        <>
          <div data-testid="gallery-log" style={{ fontSize: 11, padding: w(8), background: '#FFF8E1' }}>
            <LogLines />
          </div>
          <Controls />
          <RegisteredSections />
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} style={{ padding: `${h(10)} ${w(14)}`, borderBottom: '0.5px solid #EBEBEB' }}>
              Row {i + 1}
            </div>
          ))}
        </>
      }
    />
  );
});

/**
 * Keeps one lazy component per section id. React tells components apart by identity, so calling
 * `lazy` on every render would make a new type each time, remount the section and lose its state.
 * Ids must be unique: a second section with the same id would show the first one's view.
 */
const loaded = new Map<string, ReturnType<typeof lazy>>();

function RegisteredSection({ section }: { section: GallerySection }) {
  let View = loaded.get(section.id);
  // Stores the new component and assigns it to `View` in one step, so the first render already
  // uses the cached one.
  if (!View) loaded.set(section.id, (View = lazy(section.load)));
  return (
    <div data-testid={section.id}>
      <Section title={section.title}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </Section>
    </div>
  );
}

/**
 * Reads the sections on each render and subscribes to nothing, so one that is registered later
 * shows up only when the list next renders. Each section has its own `Suspense`, so one that is
 * still loading does not hide the others.
 */
function RegisteredSections() {
  return (
    <>
      {gallerySections().map((s) => (
        <RegisteredSection key={s.id} section={s} />
      ))}
    </>
  );
}

/**
 * Holds the lines in its own state, so a note renders the log again and not the whole page of
 * controls around it.
 */
function LogLines() {
  const [lines, set] = useState(log.lines);
  useEffect(() => {
    // From here on `note` reaches this component. It passes the full array each time, so a single
    // update also brings in any lines that were noted before this point.
    setLines = set;
    return () => {
      // Stops `note` from calling the setter of an unmounted component; the lines themselves stay
      // in `log`.
      setLines = undefined;
    };
  }, []);
  return (
    <>
      {lines.map((l, i) => (
        <div key={i} data-testid="log-line">
          {l}
        </div>
      ))}
    </>
  );
}

/**
 * Has to be the default export, since the development route loads this module through `lazy`,
 * which renders the module's default.
 */
export default function GalleryPage() {
  // The arrow returns the cleanup of `installDevPorts` to React. With braces and no return the
  // cleanup would be lost, and the logging ports would stay in place after leaving the page. The
  // empty dependency list ties one installation to each mount.
  useEffect(() => installDevPorts(), []);
  return (
    <IonPage data-testid="gallery">
      <DefaultAppBar titleStr="Controls" actions={<SimulatedTradingText />} />
      <List />
    </IonPage>
  );
}
