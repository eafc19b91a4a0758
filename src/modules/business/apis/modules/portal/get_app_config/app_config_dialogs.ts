// Configurable dialogs, side menus, web routes and menus of the app configuration.
import { f, record } from '#/generated/json/record';
import { forwardingDialogItemFields, sideMenuFields } from '#/modules/business/apis/modules/portal/shared_layouts';
import { contentTextMember } from './content_document';

/** One configurable dialog: picture, switch, forwarding target and a JSON document of texts. */
export class AppConfigQuickDialogData extends record('AppConfigQuickDialogData', {
  ...forwardingDialogItemFields(),
}) {
  static {
    this.register();
  }

  /** "Content" of the content document: the text of the leave dialogs. */
  get redirectContent(): string {
    return contentTextMember(this.content, 'Content');
  }

  /** "RedirectTitle" of the content document: title of the web page a tap opens. */
  get redirectName(): string {
    return contentTextMember(this.content, 'RedirectTitle');
  }

  /** "RedirectUrl" of the content document: address of the web page a tap opens. */
  get redirectUrl(): string {
    return contentTextMember(this.content, 'RedirectUrl');
  }
}

/** A group of configurable dialogs. */
export const AppConfigQuickDialog = record('AppConfigQuickDialog', {
  count: f.int('Count'),
  data: f.list('Data', AppConfigQuickDialogData),
});
export type AppConfigQuickDialog = InstanceType<typeof AppConfigQuickDialog>;

/** One side-menu entry (reachable through the registry only). */
const AppConfigSideMenusData = record('AppConfigSideMenusData', sideMenuFields());
type AppConfigSideMenusData = InstanceType<typeof AppConfigSideMenusData>;

export const AppConfigSideMenus = record('AppConfigSideMenus', {
  count: f.int('Count'),
  data: f.list('Data', AppConfigSideMenusData),
});
export type AppConfigSideMenus = InstanceType<typeof AppConfigSideMenus>;

/** Web routes of the configuration (carried, not read). */
export const AppConfigRoutes = record('AppConfigRoutes', {
  about: f.str('AboutUs'),
  announcement: f.str('Announcement'),
  peBrand: f.str('PeBrand'),
  promotionCenter: f.str('PromotionCenter'),
  faqUrl: f.str('FaqUrl'),
  investment: f.str('Investment'),
  paymentManage: f.str('PaymentManage'),
  productDetails: f.str('ProductDetails'),
  sideMenusCustomerService: f.str('SideMenusCustomerService'),
  transactionRecords: f.str('TransactionRecords'),
  userInfoUrl: f.str('UserInfoUrl'),
});
export type AppConfigRoutes = InstanceType<typeof AppConfigRoutes>;

/** One menu entry. "CreatedAt" comes before "UpdatedAt" here. */
export const AppConfigMenusList = record('AppConfigMenusList', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  status: f.int('Status'),
  title: f.str('Title'),
  icon: f.str('Icon'),
  link: f.str('Link'),
  sort: f.int('Sort'),
  platform: f.str('Platform'),
  enable: f.bool('Enable'),
  nativeForward: f.str('NativeForward'),
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  operatedBy: f.str('OperatedBy'),
  createdAt: f.str('CreatedAt'),
  updatedAt: f.str('UpdatedAt'),
});
export type AppConfigMenusList = InstanceType<typeof AppConfigMenusList>;

/** Menus by the user's state (carried, not read). */
export const AppConfigMenus = record('AppConfigMenus', {
  login: f.list('Login', AppConfigMenusList),
  unLogin: f.list('UnLogin', AppConfigMenusList),
  loginDeposit: f.list('LoginDeposit', AppConfigMenusList),
  loginNoDeposit: f.list('LoginNoDeposit', AppConfigMenusList),
});
export type AppConfigMenus = InstanceType<typeof AppConfigMenus>;
