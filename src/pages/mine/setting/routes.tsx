// Installs the settings page and the password change page in the route table; their views load
// when they first open.
import { AppPages } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { MODIFY_PASSWORD_ROUTE } from './modify_password/password_data_type';

export const SYSTEM_SETTING_ROUTE = '/systemSetting';

const SystemSettingPageView = lazyPage(() => import('./system_setting_page_view'), 'SystemSettingPageView');
const ModifyPasswordPageView = lazyPage(() => import('./modify_password/modify_password_page_view'), 'ModifyPasswordPageView');

AppPages.providePage(SYSTEM_SETTING_ROUTE, { page: SystemSettingPageView });
AppPages.providePage(MODIFY_PASSWORD_ROUTE, { page: ModifyPasswordPageView });
