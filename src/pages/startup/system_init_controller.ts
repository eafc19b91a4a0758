// Boots the app after the start-up page, stage by stage, each with its status line: network, server
// line, official version, update check, quotation engine, hot-fix assets, base configuration, then
// up to three tries of app configuration, home index and web hosts; then the session with its user
// gateway, and the launch ad. A failed stage shows its text for a second and offers a retry that runs
// every stage again from the first.
import { action, makeObservable, observable } from 'mobx';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { isOlderVersion } from './version';

const STAGE_FAIL_WAIT_MS = 1000;
const NETWORK_RETRY_WAIT_MS = 2000;
const CONFIG_TRIES = 3;

/** Progress of the server-line selection as the page shows it. */
export type LineProgress = 'lineFiles' | 'probing' | 'other';

export interface LineSelector {
  /** The fastest base URL, or "" when none answered. */
  toGetBestOneHost(): Promise<string>;
  listen(listener: (progress: LineProgress) => void): { cancel(): void };
}

export interface SessionFacts {
  userId: number;
  token: string;
  parentId: number;
}

/** Everything the stages reach outside the page; each stage function answers whether it passed. */
export interface SystemInitDeps {
  delay(ms: number): Promise<void>;
  showLoading(text?: string): void;
  dismissLoading(): void;
  isNetworkConnected(): Promise<boolean>;
  makeLineSelector(): LineSelector;
  setBaseUrl(url: string): void;
  /** Fetches and stores the official version; false on failure or an empty Android version. */
  fetchOfficialVersion(): Promise<boolean>;
  /** The stored Android version of the server. */
  publishedVersion(): string;
  installedVersion(): Promise<string>;
  /** Opens the update page and waits until it is closed; false when it cannot be opened. */
  openUpdatePage(): Promise<boolean>;
  startMarketQuotation(): Promise<void>;
  checkHotfixAssets(): Promise<boolean>;
  fetchAppConfigBase(): Promise<boolean>;
  fetchAppConfig(): Promise<boolean>;
  fetchHomeIndex(): Promise<boolean>;
  fetchIpHost(): Promise<boolean>;
  /** Loads the token and the remembered records. */
  restoreSession(): Promise<SessionFacts>;
  setParentId(parentId: number): void;
  /** Starts the user gateway for the session and reports its connection until one report is accepted. */
  startUserGateway(userId: number, token: string): Promise<void>;
  openAdPage(): void;
  openCustomerService(): void;
}

type Outcome = 'passed' | 'failed' | 'stopped';

export class BusinessSystemInitPageController implements PageController {
  statusText = '';
  /** The key of the status text (for tests and the log). */
  statusKey = '';
  failed = false;
  networkFailed = false;
  /** How many passes of the stages have begun. */
  runs = 0;
  private lines: LineSelector | undefined;
  private lineSubscription: { cancel(): void } | undefined;
  private closed = false;
  private running = false;
  private current: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SystemInitDeps) {
    makeObservable<BusinessSystemInitPageController, 'setStatus' | 'set'>(this, {
      statusText: observable,
      statusKey: observable,
      failed: observable,
      networkFailed: observable,
      setStatus: action,
      set: action,
    });
  }

  onInit(): void {
    this.lines = this.deps.makeLineSelector();
    this.lineSubscription = this.lines.listen((p) => {
      if (p === 'lineFiles') this.setStatus('fetchRouteFile');
      else if (p === 'probing') this.setStatus('fetchBestRoute');
    });
    this.current = this.phaseInit();
  }

  onClose(): void {
    this.closed = true;
    this.lineSubscription?.cancel();
  }

  /** Resolves when the pass of the stages in progress (with its configuration tries) has ended. */
  settled(): Promise<void> {
    return this.current;
  }

  /** The retry button: every stage again from the first. */
  errorToButton(): void {
    if (this.running) return;
    this.failed = false;
    this.current = this.phaseInit();
  }

  /** The network retry button. */
  async networkRetry(): Promise<void> {
    if (this.running) return;
    this.set({ networkFailed: false });
    this.deps.showLoading();
    this.setStatus('networkConnecting');
    await this.deps.delay(NETWORK_RETRY_WAIT_MS);
    if (!this.closed) this.errorToButton();
    await this.current;
  }

  toCustomerService(): void {
    this.deps.openCustomerService();
  }

  async phaseInit(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.runs++;
    try {
      const outcome = await this.stages();
      if (outcome === 'failed' && !this.closed) this.set({ failed: true });
    } catch (e) {
      SystemLogger.e('start-up: a stage failed unexpectedly', e);
      if (!this.closed) this.set({ failed: true });
    } finally {
      this.running = false;
    }
  }

  private async stages(): Promise<Outcome | 'network'> {
    if (!(await this.checkNetworkConnection())) {
      this.set({ networkFailed: true, failed: false });
      return 'network';
    }
    if (this.closed || !(await this.stageMultipleLinesInit())) return 'failed';
    if (this.closed || !(await this.checkAppVersionInit())) return 'failed';
    if (this.closed || (await this.checkVersionNeedUpdateInit())) return 'stopped';
    if (this.closed) return 'stopped';
    try {
      await this.deps.startMarketQuotation();
    } catch (e) {
      SystemLogger.e('start-up: quotation engine start failed', e);
    }
    if (this.closed || !(await this.checkHotfixAssetsInit())) return 'failed';
    if (this.closed || !(await this.getAppConfigBaseInit())) return 'failed';
    if (this.closed) return 'stopped';
    return (await this.forInAppConfig()) ? 'passed' : 'failed';
  }

  async checkNetworkConnection(): Promise<boolean> {
    let connected = false;
    try {
      connected = await this.deps.isNetworkConnected();
    } catch (e) {
      SystemLogger.w('start-up: connectivity check failed', e);
    }
    this.deps.dismissLoading();
    if (!connected) {
      this.set({ networkFailed: true });
      return this.fail('networkConnectFailed');
    }
    this.set({ networkFailed: false });
    this.setStatus('networkConnected');
    return true;
  }

  async stageMultipleLinesInit(): Promise<boolean> {
    let host = '';
    try {
      host = (await this.lines?.toGetBestOneHost()) ?? '';
    } catch (e) {
      SystemLogger.e('start-up: server-line selection failed', e);
    }
    if (host === '') return this.fail('fetchRouteFailed');
    this.setStatus('fetchRouteSuccess');
    this.deps.setBaseUrl(host);
    return true;
  }

  async checkAppVersionInit(): Promise<boolean> {
    if (await this.attempt(() => this.deps.fetchOfficialVersion())) {
      this.setStatus('fetchVersionSuccess');
      return true;
    }
    return this.fail('fetchVersionFailed');
  }

  /** True only when start-up must stop (the update page could not be opened). */
  async checkVersionNeedUpdateInit(): Promise<boolean> {
    let installed = '';
    try {
      installed = await this.deps.installedVersion();
    } catch (e) {
      SystemLogger.w('start-up: installed version not read', e);
    }
    if (isOlderVersion(installed, this.deps.publishedVersion())) {
      let opened = false;
      try {
        opened = await this.deps.openUpdatePage();
      } catch (e) {
        SystemLogger.e('start-up: update page failed', e);
      }
      if (!opened) {
        this.setStatus('forceUpdate');
        await this.deps.delay(STAGE_FAIL_WAIT_MS);
        return true;
      }
    }
    this.setStatus('isLatestVersion');
    return false;
  }

  async checkHotfixAssetsInit(): Promise<boolean> {
    const ok = await this.attempt(() => this.deps.checkHotfixAssets());
    this.deps.dismissLoading();
    if (ok) {
      this.setStatus('fetchResourceUpdateSuccess');
      return true;
    }
    return this.fail('fetchResourceUpdateFailed');
  }

  async getAppConfigBaseInit(): Promise<boolean> {
    if (await this.attempt(() => this.deps.fetchAppConfigBase())) {
      this.setStatus('fetchAddressSuccess');
      return true;
    }
    return this.fail('fetchAddressFailed');
  }

  /** Up to three tries of the configuration; the first that passes leads on to the launch ad. */
  async forInAppConfig(): Promise<boolean> {
    for (let i = 0; i < CONFIG_TRIES && !this.closed; i++) {
      if (await this.onInitConfig()) {
        await this.successToPage();
        return true;
      }
    }
    return false;
  }

  /** One try: app configuration, home index and web hosts, each only after the one before passed. */
  async onInitConfig(): Promise<boolean> {
    const steps: [() => Promise<boolean>, string, string][] = [
      [() => this.deps.fetchAppConfig(), 'fetchAppConfigSuccess', 'fetchAppConfigFailed'],
      [() => this.deps.fetchHomeIndex(), 'fetchHomeConfigSuccess', 'fetchHomeConfigFailed'],
      [() => this.deps.fetchIpHost(), 'fetchServerLinkSuccess', 'fetchServerLinkFailed'],
    ];
    for (const [run, ok, bad] of steps) {
      if (this.closed) return false;
      if (!(await this.attempt(run))) return this.fail(bad);
      this.setStatus(ok);
    }
    return true;
  }

  async successToPage(): Promise<void> {
    let session: SessionFacts = { userId: 0, token: '', parentId: 0 };
    try {
      session = await this.deps.restoreSession();
    } catch (e) {
      SystemLogger.e('start-up: session not restored', e);
    }
    this.deps.setParentId(session.parentId);
    if (session.userId !== 0 && session.token !== '') {
      try {
        await this.deps.startUserGateway(session.userId, session.token);
      } catch (e) {
        SystemLogger.e('start-up: user gateway not started', e);
      }
    }
    if (!this.closed) this.deps.openAdPage();
  }

  private async attempt(run: () => Promise<boolean>): Promise<boolean> {
    try {
      return await run();
    } catch (e) {
      SystemLogger.e('start-up: request failed', e);
      return false;
    }
  }

  private async fail(key: string): Promise<false> {
    this.setStatus(key);
    await this.deps.delay(STAGE_FAIL_WAIT_MS);
    return false;
  }

  private setStatus(key: string): void {
    this.statusKey = key;
    this.statusText = StringTranslate.itr(key);
  }

  private set(values: Partial<Pick<BusinessSystemInitPageController, 'failed' | 'networkFailed'>>): void {
    Object.assign(this, values);
  }
}
