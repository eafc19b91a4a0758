// The customer notice page: two tabs, trading notices and other notices.
import type { PageController } from '#/router/nav';
import { TabController } from '#/widget/tab_bar';

export class CustomerNoticePageController implements PageController {
  readonly tabController = new TabController(2);

  /** The lists' own controllers end with the route; the tabs hold nothing to end. */
  onClose(): void {}
}
