// What the notice lists use of the app: the public-notices request and the navigation.
import { Api } from '#/modules/business/apis/api';
import { AppPages } from '#/router/app_pages';
import type { NoticeListDeps } from './notice_list_controller';

export function noticeListDeps(): NoticeListDeps {
  return {
    requests: Api.BscPublicNotices,
    open: (name, args) => void AppPages.nav.push(name, args),
  };
}
