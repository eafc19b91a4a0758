// The common controls, timers, lists and dialogs.
export { CustomText, cssColor } from './custom_text';
export { CustomTextField, TextEditingController } from './text_field';
export { type InputFormatter } from './input_filters';
export { AppSubmitIgnoreButton, CustomCheckButtonBrown, CustomDivider, SimulatedTradingText } from './buttons';
export { DefaultAppBar, CustomBackButton } from './app_bar';
export { CustomTabBar, TabController } from './tab_bar';
export { CustomDropDownButton } from './drop_down_button';
export { Image } from './network_image';
export { GOLD } from './assets';
export { RefreshWidget } from './refresh/refresh_widget';
export { showDialog, showBottomSheet, closeTopDialog, dialogStack } from './dialogs/dialog_stack';
export { useDialog } from './dialogs/dialog_host';
export { ExplainDialog, LogoutDialog } from './dialogs/explain_dialog';
