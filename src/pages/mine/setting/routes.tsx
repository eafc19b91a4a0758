// Installs the settings page and the password change page in the route table; their views load
// when they first open.
import { lazy, Suspense } from 'react';
import { AppPages } from '../../../router/app_pages';
import { MODIFY_PASSWORD_ROUTE } from './modify_password/password_data_type';

export const SYSTEM_SETTING_ROUTE = '/systemSetting';

const SystemSettingPageView = lazy(() => import('./system_setting_page_view'));
const ModifyPasswordPageView = lazy(() => import('./modify_password/modify_password_page_view'));

function SystemSettingPage() {
  return (
    <Suspense fallback={null}>
      <SystemSettingPageView />
    </Suspense>
  );
}

function ModifyPasswordPage() {
  return (
    <Suspense fallback={null}>
      <ModifyPasswordPageView />
    </Suspense>
  );
}

AppPages.providePage(SYSTEM_SETTING_ROUTE, { page: SystemSettingPage });
AppPages.providePage(MODIFY_PASSWORD_ROUTE, { page: ModifyPasswordPage });
