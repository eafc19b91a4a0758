// Installs the login page in the route table and the click-captcha dialog of the SMS code steps.
import { AppPages, bindingFor } from '../../../router/app_pages';
import { openTextClickCaptcha } from './captcha/text_click_captcha';
import { LoginPageController } from './login_page_controller';
import { lazyPage } from '../../../router/lazy_page';

const LoginPageView = lazyPage(() => import('./login_page_view').then((m) => m.LoginPageView));
import { setCaptchaOpener } from './sms_code_steps';

setCaptchaOpener((options) => void openTextClickCaptcha(options));

AppPages.providePage('/Login', { page: LoginPageView, binding: bindingFor(LoginPageController, () => new LoginPageController()) });
