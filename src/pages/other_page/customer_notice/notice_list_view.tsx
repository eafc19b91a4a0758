// The two notice lists, each a pull-to-refresh list whose rows open the notice's own page.
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, w } from '#/theme/units';
import { CustomDivider, RefreshWidget } from '#/widget';
import { NOTICE_TYPE_OTHER, NOTICE_TYPE_TRADE } from '#/modules/business/apis/modules/bsc_public_notices/req';
import { noticeListDeps } from './notice_deps';
import { NoticeDate, NoticeTitle } from './notice_parts';
import { loadMoreNotices, refreshNotices } from './notice_refresh';
import {
  OtherNoticeRefreshWidgetController,
  TradeNoticeWidgetViewController,
  type Notice,
  type NoticeListController,
} from './notice_list_controller';

/**
 * The role and tab index let this div be focused and announced as a button, and its click and its
 * keys both end in onTap. tagType is handed down by the list instead of being read from the
 * notice, so the rows of one list carry the same tag.
 */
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
        // The browser turns Enter and Space into a click for a native button but not for a div, so
        // both keys are mapped here.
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

/**
 * The observer wrapper redraws the rows when c.notices is assigned, which is enough because the
 * controller builds a new array for each page it adds and does not push into the old one. The row
 * key joins index and id, so a notice delivered in two pages still gets distinct keys, such as 3:7
 * and 12:7.
 */
const NoticeList = observer(function NoticeList({ c, tagType, testId }: { c: NoticeListController; tagType: number; testId: string }) {
  return (
    <RefreshWidget
      testId={testId}
      onRefresh={(ctl) => refreshNotices(c, ctl)}
      onLoad={(ctl) => loadMoreNotices(c, ctl)}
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

/**
 * The tag type given here has to agree with the controller's noticeType, since nothing else ties
 * the tag to the type requested.
 */
export function TradeNoticeWidgetView() {
  const c = usePageController(TradeNoticeWidgetViewController, () => new TradeNoticeWidgetViewController(noticeListDeps()));
  return <NoticeList c={c} tagType={NOTICE_TYPE_TRADE} testId="trade-notice-list" />;
}

export function OtherNoticeRefreshWidgetView() {
  const c = usePageController(OtherNoticeRefreshWidgetController, () => new OtherNoticeRefreshWidgetController(noticeListDeps()));
  return <NoticeList c={c} tagType={NOTICE_TYPE_OTHER} testId="other-notice-list" />;
}
