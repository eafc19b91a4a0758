// The customer notice page: two tabs, trading notices and other notices.
import { TabController } from '../../../widget/tab_bar';

export class CustomerNoticePageController {
  readonly tabController = new TabController(2);
}
