// The two notice lists, each a pull-to-refresh list whose rows open the notice's own page.
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { CustomDivider, RefreshWidget, type EasyRefreshController } from '../../../widget';
import { NOTICE_TYPE_OTHER, NOTICE_TYPE_TRADE } from '../../../modules/business/apis/modules/bsc_public_notices/req';
import { noticeListDeps } from './notice_deps';
import { NoticeDate, NoticeTitle } from './notice_parts';
import {
  OtherNoticeRefreshWidgetController,
  TradeNoticeWidgetViewController,
  type Notice,
  type NoticeListController,
} from './notice_list_controller';

function NoticeRow({ notice, tagType, onTap, testId }: { notice: Notice; tagType: number; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-tap"
      data-testid={testId}
      data-notice-id={notice.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer' }}
    >
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <NoticeTitle tagType={tagType} title={notice.title} />
        <NoticeDate publishAt={notice.publishAt} />
      </div>
      <CustomDivider height={0.5} color={0xffebebeb} />
    </div>
  );
}

/** Ends a pull-down: the refresh, then the footer so that loading more is possible again. */
async function refresh(c: NoticeListController, ctl: EasyRefreshController): Promise<void> {
  const ok = await c.select();
  ctl.finishRefresh(ok ? 'success' : 'fail');
  ctl.resetFooter();
}

/** Ends a pull-up: succeeded while more may come, the no-more state after the last page. */
async function loadMore(c: NoticeListController, ctl: EasyRefreshController): Promise<void> {
  const ok = await c.selectMore();
  ctl.finishLoad(!ok ? 'fail' : c.hasMore ? 'success' : 'noMore');
}

const NoticeList = observer(function NoticeList({ c, tagType, testId }: { c: NoticeListController; tagType: number; testId: string }) {
  return (
    <RefreshWidget
      testId={testId}
      onRefresh={(ctl) => refresh(c, ctl)}
      onLoad={(ctl) => loadMore(c, ctl)}
      child={
        <div data-testid={`${testId}-rows`}>
          {c.notices.map((n, i) => (
            <NoticeRow key={`${i}:${n.id}`} notice={n} tagType={tagType} testId="notice-row" onTap={() => c.openNotice(n)} />
          ))}
        </div>
      }
    />
  );
});

export function TradeNoticeWidgetView() {
  const c = usePageController(TradeNoticeWidgetViewController, () => new TradeNoticeWidgetViewController(noticeListDeps()));
  return <NoticeList c={c} tagType={NOTICE_TYPE_TRADE} testId="trade-notice-list" />;
}

export function OtherNoticeRefreshWidgetView() {
  const c = usePageController(OtherNoticeRefreshWidgetController, () => new OtherNoticeRefreshWidgetController(noticeListDeps()));
  return <NoticeList c={c} tagType={NOTICE_TYPE_OTHER} testId="other-notice-list" />;
}
