// Installs the login page in the route table.
import { AppPages, bindingFor } from '../../../router/app_pages';
import { LoginPageController } from './login_page_controller';
import { LoginPageView } from './login_page_view';

AppPages.providePage('/Login', { page: LoginPageView, binding: bindingFor(LoginPageController, () => new LoginPageController()) });
