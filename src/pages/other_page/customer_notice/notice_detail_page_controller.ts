// One notice in full: taken from the route argument when the page's controller starts.
import { makeObservable, observableRef } from 'mobx';
import { RspBscPublicNoticesSelectModelDataData } from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import type { Notice } from './notice_list_controller';

export interface NoticeDetailDeps {
  /** The route argument. */
  args: unknown;
  /** The address of a picture path on the image host. */
  imageUrl(path: string): string;
}

export class NoticeDetailPageController implements PageController {
  /** The notice shown; null when the page was opened without one. */
  notice: Notice | null = null;

  constructor(private readonly deps: NoticeDetailDeps) {
    makeObservable(this, { notice: observableRef });
  }

  onInit(): void {
    const args = this.deps.args;
    if (args instanceof RspBscPublicNoticesSelectModelDataData) this.notice = args;
    else SystemLogger.w('notice page opened without a notice');
  }

  /** The picture's address; null when the notice has none. */
  get imageUrl(): string | null {
    const image = this.notice?.image ?? '';
    return image === '' ? null : this.deps.imageUrl(image);
  }
}
