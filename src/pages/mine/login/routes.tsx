// Installs the login page in the route table; its view loads with the route's first opening.
import { AppPages, bindingFor } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { LoginPageController } from './login_page_controller';

const LoginPageView = lazyPage(() => import('./login_page_view').then((m) => m.LoginPageView));

AppPages.providePage('/Login', { page: LoginPageView, binding: bindingFor(LoginPageController, () => new LoginPageController()) });
