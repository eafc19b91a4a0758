// The open-account page: five selling points and two buttons that lead, by the user's state, to
// registration or login (logged out), to the real-name step (logged in, not verified), or nowhere
// (verified: the page then only waits for the account's activation).
import type { PageController } from '#/router/nav';

interface SellingPoint {
  readonly iconPath: string;
  /** Text keys. */
  readonly title: string;
  readonly content: string;
}

const SELLING_POINTS: readonly SellingPoint[] = Object.freeze([
  { iconPath: 'assets/slices_readyToRegister/icon_start_flag.png', title: 'firmNineYears', content: 'bestBrokerAsia' },
  { iconPath: 'assets/slices_readyToRegister/icon_aa.png', title: 'officialSupervise', content: 'hkgemMember' },
  { iconPath: 'assets/slices_readyToRegister/icon_shield.png', title: 'capitalSafe', content: 'bankLevelProtection' },
  { iconPath: 'assets/slices_readyToRegister/icon_bubble.png', title: 'allTimeDepositWithdraw', content: 'fullTimeService' },
  { iconPath: 'assets/slices_readyToRegister/icon_broken_line.png', title: 'easyTrading', content: 'demoFundAndCourse' },
]);

const REGISTER_ROUTE = '/Register';
const LOGIN_ROUTE = '/Login';
const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';
/** The registration page's argument for a registration started here. */
const QUICK_REGISTER = 'QuickRegister';

export interface ReadyToRegisterDeps {
  isLoggedIn(): boolean;
  /** The pushed user state's real-name fact (false while unknown). */
  wasVerifiedIdCard(): boolean;
  openRoute(name: string, args?: unknown): void;
}

export class ReadyToRegisterPageController implements PageController {
  readonly sellingPoints = SELLING_POINTS;

  constructor(private readonly deps: ReadyToRegisterDeps) {}

  /** Nothing to start: the buttons read the session and the user state when they are tapped. */
  onInit(): void {}

  /** "Quick Account Opening". */
  quickAccountOpening(): void {
    if (!this.deps.isLoggedIn()) this.deps.openRoute(REGISTER_ROUTE, QUICK_REGISTER);
    else if (!this.deps.wasVerifiedIdCard()) this.deps.openRoute(REAL_NAME_ROUTE);
  }

  /** "Login Now". */
  loginNow(): void {
    if (!this.deps.isLoggedIn()) this.deps.openRoute(LOGIN_ROUTE);
    else if (!this.deps.wasVerifiedIdCard()) this.deps.openRoute(REAL_NAME_ROUTE);
  }
}
