// Installs the message centre in the route table; its view loads when it first opens.
import { AppPages } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

export const MESSAGE_CENTER_ROUTE = '/messageCenterPageView';

const MessageCenterPageView = lazyPage(() => import('./message_center_page_view'), 'MessageCenterPageView');

AppPages.providePage(MESSAGE_CENTER_ROUTE, { page: MessageCenterPageView });
