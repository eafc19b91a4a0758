// Installs the add-bank-card page (opened by name only, as web pages ask) and its success page. The
// add page's view makes its own controller, so both load with the page.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/pages/mine/payment_manage/lazy_page';
import { ADD_BANK_CARD_ROUTE, BANK_CARD_SUCCESS_ROUTE } from './bank_card_routes';

AppPages.providePage(ADD_BANK_CARD_ROUTE, {
  page: lazyPage(() => import('./add_bank_card_page_view')),
});

AppPages.providePage(BANK_CARD_SUCCESS_ROUTE, {
  page: lazyPage(() => import('./summit_bank_card_success_page_view')),
  binding: lazyBinding(() =>
    import('./summit_bank_card_success_controller').then((m) =>
      bindingFor(m.SummitBankCardSuccessPageController, () => new m.SummitBankCardSuccessPageController()),
    ),
  ),
});
