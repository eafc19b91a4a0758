// The about page: the installed app version beside the broker's texts; no request.
import { action, makeObservable, observable } from 'mobx';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';

export class AboutUsPageController implements PageController {
  appVersion = '';

  constructor(private readonly installedVersion: () => Promise<string>) {
    makeObservable<AboutUsPageController, 'setVersion'>(this, { appVersion: observable, setVersion: action });
  }

  onInit(): Promise<void> {
    return this.getVersion();
  }

  async getVersion(): Promise<void> {
    try {
      this.setVersion(await this.installedVersion());
    } catch (e) {
      SystemLogger.w('About: the installed version is unknown ' + (e instanceof Error ? e.name : typeof e));
    }
  }

  /** "【Version 1.0.5】"; the brackets and the word alone until the version is read. */
  versionLine(word: string): string {
    return `【${word} ${this.appVersion}】`;
  }

  private setVersion(v: string): void {
    this.appVersion = v;
  }
}
