// The customer notice page: the app bar, the two tabs, and the list of the selected tab. A list is
// built when its tab is first shown and then stays, hidden, with its rows and scroll position.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, CustomTabBar } from '#/widget';
import type { CustomerNoticePageController } from './customer_notice_page_controller';
import { OtherNoticeRefreshWidgetView, TradeNoticeWidgetView } from './notice_list_view';
import { NoticeAppBar } from './notice_parts';

/**
 * The position is the tab index, so the order has to match the labels in tabBuilder and the length
 * has to match the controller's two tabs. These are components, not elements, so nothing mounts
 * until TabContents renders them.
 */
const TAB_VIEWS = [TradeNoticeWidgetView, OtherNoticeRefreshWidgetView] as const;

/**
 * An observer of its own because the page component is not one: the tab index has to be read here
 * for a tab change to redraw the content.
 */
const TabContents = observer(function TabContents({ c }: { c: CustomerNoticePageController }) {
  const selected = c.tabController.index;
  const [built, setBuilt] = useState<readonly number[]>([selected]);
  // Setting state during render makes React render again at once, and the guard ends that after
  // one round. Starting from [0], choosing the second tab gives [0, 1], and going back changes
  // nothing. Taking an index out would unmount that list and lose its rows.
  if (!built.includes(selected)) setBuilt([...built, selected]);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {TAB_VIEWS.map((View, i) =>
        built.includes(i) ? (
          <div
            key={i}
            data-testid={`notice-tab-content-${i}`}
            hidden={i !== selected}
            style={{ position: 'absolute', inset: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <View />
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * The same tabController goes to the bar, which shows the tabs, and to TabContents, which follows
 * its index.
 */
export function CustomerNoticePageView() {
  const c = useRouteController<CustomerNoticePageController>();
  return (
    <div className="app-page" data-testid="customer-notice-page" style={{ background: '#ffffff' }}>
      <NoticeAppBar />
      <CustomDivider height={0.5} color={0xffebebeb} />
      <CustomTabBar
        testId="notice-tabs"
        tabController={c.tabController}
        tabBuilder={() => [StringTranslate.itr('tradeNotice'), StringTranslate.itr('otherNotice')]}
        isScrollable
        tabAlignment="start"
        labelStyle={{ fontSize: 14, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 14, fontWeight: 700 }}
        labelColor={0xff2a2a2a}
        unselectedLabelColor={0xff6d6c69}
        dividerHeight={0}
      />
      <CustomDivider height={0.5} color={0xffebebeb} />
      <TabContents c={c} />
    </div>
  );
}
