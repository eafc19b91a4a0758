// The mine tab's common functions: a grid of shortcuts from a built-in list. Taps that need an
// account send a visitor to sign-up or login and a customer without a verified identity to the
// real-name step.
import { action, makeObservable, observable } from 'mobx';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';

/** One shortcut: "Name" is its action and the text key of its label. */
export class MineData {
  name = '';
  title = '';
  icon = '';
  url = '';

  static fromJson(map: Record<string, unknown>): MineData {
    const d = new MineData();
    // A missing key and a value of another type both give an empty text, so an Icon of 3 becomes
    // empty rather than the text 3.
    const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : '');
    d.name = text('Name');
    d.title = text('Title');
    d.icon = text('Icon');
    d.url = text('Url');
    return d;
  }

  /**
   * Writes the same four capitalised keys that fromJson reads, so a round trip keeps every field.
   */
  toJson(): Record<string, string> {
    return { Name: this.name, Title: this.title, Icon: this.icon, Url: this.url };
  }
}

export class MineDataList {
  data: MineData[] = [];

  static fromJson(map: Record<string, unknown>): MineDataList {
    const l = new MineDataList();
    const data = map.Data;
    if (Array.isArray(data)) {
      // typeof also answers object for null and for arrays, hence the two extra checks. Entries
      // that fail are dropped without disturbing the order of the others.
      l.data = data
        .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
        .map((e) => MineData.fromJson(e));
    }
    return l;
  }
}

/**
 * The order here is the order of the grid. Name must match a case in handleItemTap and a text key,
 * since the cell's label is translated from it; Title is not used for the label.
 */
const MINE_FUNCTIONS_JSON = JSON.stringify({
  Data: [
    { Name: 'profile', Title: '', Icon: 'assets/slices_user/mine_cell/personal_data.png', Url: '' },
    { Name: 'paymentManage', Title: '', Icon: 'assets/slices_user/mine_cell/pay_manage.png', Url: '' },
    { Name: 'community', Title: 'ProductDetails', Icon: 'assets/slices_user/mine_cell/about_us.png', Url: '' },
    { Name: 'aboutUs', Title: 'ProductDetails', Icon: 'assets/slices_user/mine_cell/about_us.png', Url: '' },
    { Name: 'latestNotice', Title: 'Announcement', Icon: 'assets/slices_user/mine_cell/news_announcement.png', Url: '' },
  ],
});

const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';

/**
 * Fill items with onInit, then follow the session from onReady until onClose. What is shown
 * depends on the observable loggedIn copy, whereas a tap asks the session and the user state
 * afresh.
 */
export class MineCommonFuncWidgetController implements PageController {
  loggedIn = false;
  items: MineData[] = [];
  private operatorSubscription: (() => void) | undefined;

  constructor(private readonly deps: MineDeps) {
    // Only loggedIn is observable. The items list is a plain field, so it has to be filled before
    // the first render that should show it. takeSession is named in the type argument because it
    // is private.
    makeObservable<MineCommonFuncWidgetController, 'takeSession'>(this, { loggedIn: observable, takeSession: action });
  }

  onInit(): void {
    this.stringToJSon();
  }

  onReady(): void {
    // Ends an earlier subscription first; otherwise a second onReady would leave a listener that
    // onClose can no longer reach.
    this.operatorSubscription?.();
    this.operatorSubscription = this.deps.session()?.stream.subscribe(() => this.takeSession());
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = undefined;
  }

  stringToJSon(): void {
    this.items = MineDataList.fromJson(JSON.parse(MINE_FUNCTIONS_JSON) as Record<string, unknown>).data;
  }

  /** Agents see the community instead of the about page. */
  get isAgent(): boolean {
    // Reading loggedIn first is what makes an observer of shownItems render again at login and
    // logout, as the session's own fields are not made observable here.
    return this.loggedIn && this.deps.session()?.userInfo.userType === 'Agent';
  }

  /** The items shown, in the built-in order. */
  get shownItems(): MineData[] {
    // Exactly one of the pair is hidden, so the five built-in items always give four, which fills
    // one row of the grid.
    const hidden = this.isAgent ? 'aboutUs' : 'community';
    return this.items.filter((i) => i.name !== hidden);
  }

  handleItemTap(name: string): void {
    const loggedIn = this.deps.session()?.isLoggedIn === true;
    const verified = this.deps.userState()?.wasVerifiedIdCard === true;
    // Exactly one of three things happens, and the session is tested first: a visitor gets
    // loggedOut even if the verified flag is set, a logged-in user without verification goes to
    // the real-name step, and only then does open run.
    const needsAccount = (open: () => void, loggedOut: () => void) => {
      if (!loggedIn) loggedOut();
      else if (!verified) void this.deps.push(REAL_NAME_ROUTE);
      else open();
    };
    // Used by profile and paymentManage; a visitor's community tap goes to the login page instead.
    const register = () => void this.deps.push('/Register', 'FunctionalMenu');
    switch (name) {
      case 'profile':
        needsAccount(() => void this.deps.push('/personalInformationPageView'), register);
        break;
      case 'paymentManage':
        needsAccount(() => void this.deps.push('/paymentManagePageView'), register);
        break;
      case 'community':
        needsAccount(
          () => void this.deps.toReferrerWeb(StringTranslate.itr('community'), this.deps.referrerUrl()),
          () => void this.deps.push('/Login'),
        );
        break;
      case 'aboutUs':
        void this.deps.push('/aboutUs');
        break;
      case 'latestNotice':
        void this.deps.push('/customerNotice');
        break;
      default:
        // An unknown name is only logged, so a new entry in the list needs its own case before its
        // tap opens anything.
        SystemLogger.w('未定义的常用功能项：' + name);
    }
  }

  private takeSession(): void {
    this.loggedIn = this.deps.session()?.isLoggedIn === true;
  }
}
