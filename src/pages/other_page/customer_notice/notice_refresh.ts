// How a notice list reports its pulls on the list's refresh controller.
import type { EasyRefreshController } from '#/widget/refresh/refresh_controller';
import type { NoticeListController } from './notice_list_controller';

/** A pull-down: the first page, then the end of the refresh and a footer that may load more again. */
export async function refreshNotices(c: NoticeListController, ctl: EasyRefreshController): Promise<void> {
  const ok = await c.select();
  ctl.finishRefresh(ok ? 'success' : 'fail');
  ctl.resetFooter();
}

/** A pull-up: the next page; succeeded while more may come, no-more after the last page. */
export async function loadMoreNotices(c: NoticeListController, ctl: EasyRefreshController): Promise<void> {
  const ok = await c.selectMore();
  ctl.finishLoad(!ok ? 'fail' : c.hasMore ? 'success' : 'noMore');
}
