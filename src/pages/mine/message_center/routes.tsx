// Installs the message centre in the route table; its view loads when it first opens.
import { lazy, Suspense } from 'react';
import { AppPages } from '../../../router/app_pages';

export const MESSAGE_CENTER_ROUTE = '/messageCenterPageView';

const MessageCenterPageView = lazy(() => import('./message_center_page_view'));

function MessageCenterPage() {
  return (
    <Suspense fallback={null}>
      <MessageCenterPageView />
    </Suspense>
  );
}

AppPages.providePage(MESSAGE_CENTER_ROUTE, { page: MessageCenterPage });
