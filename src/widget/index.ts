// The common controls, timers, lists and dialogs.
export { CustomText, WXText, cssColor, textStyleCss, type Color, type TextStyle } from './custom_text';
export { middleEllipsis, type TextMeasurer } from './wx_text_logic';
export { CustomTextField, TextEditingController, type KeyboardType } from './text_field';
export { OnlyInputInt, positiveInteger, applyFormatters, type InputFormatter, type EditValue } from './input_filters';
export {
  AppSubmitButton,
  AppSubmitIgnoreButton,
  AppPageContainer,
  CustomCheckButtonBrown,
  CustomRadio,
  CustomDivider,
  SimulatedTradingText,
  DownloadProgress,
  MessageText,
  progressValue,
  type MessageData,
} from './buttons';
export { DefaultAppBar, CustomBackButton } from './app_bar';
export { CustomTabBar, TabController, type BorderSide } from './tab_bar';
export { CustomDropDownButton } from './drop_down_button';
export { Image, type BoxFit } from './network_image';
export { WidgetExtension } from './widget_extension';
export { StringExt, badgeText, indicatorRectFor } from './string_ext';
export { assetUrl, GOLD } from './assets';
export { TimerText, RealRefreshTimer } from './timer/timer_text';
export { second2DHMS, zeroFill, constTrucTime, TimerTextModel, RealRefreshTimerModel } from './timer/timer_logic';
export { RefreshWidget } from './refresh/refresh_widget';
export { EasyRefreshController, REFRESH_TEXTS } from './refresh/refresh_controller';
export { CircularRectSwiperPaginationBuilder } from './pagination';
export { showDialog, showBottomSheet, closeTopDialog, dialogStack, type ShowOptions } from './dialogs/dialog_stack';
export { DialogHost, useDialog, type DialogHandle } from './dialogs/dialog_host';
export { ExplainDialog, Explain2Dialog, LogoutDialog, type ExplainDialogProps } from './dialogs/explain_dialog';
export { OffLineDialog } from './dialogs/offline_dialog';
export { ProtocolDialog, showAgreementSheet } from './dialogs/protocol_dialog';
export { AdvDialog, RegisterStateDialog, type QuickDialogItem } from './dialogs/image_dialogs';
export { CreateOneCustomButton, CreateTwoCustomButton } from './dialogs/custom_button_dialogs';
export { WarmDialog, warmDialogRows, type WarmDialogProps } from './dialogs/warm_dialog';
export { FloatKFWidget, FloatKFWidgetState, type FloatKFWidgetProps } from './dialogs/float_kf_widget';
export { SafeHtml } from './html/safe_html';
export { sanitizeHtml } from './html/sanitize';
export {
  setRouteOpener,
  getRouteOpener,
  isArgumentFreeRoute,
  openArgumentFreeRoute,
  openWebPage,
  setRouteCloser,
  closeCurrentRoute,
  type RouteEntry,
  type RouteOpener,
} from './route_opener';
