// Installs the version update page in the route table (its route registers no controller; the page
// finds or makes its own).
import { AppPages } from '../../../router/app_pages';
import { UPDATE_ROUTE } from '../../../router/route_table';
import { UpdateVersionPageView } from './update_version_page';

AppPages.providePage(UPDATE_ROUTE, { page: UpdateVersionPageView });
