// Loads the reply records of the account, trading, payment, member-centre, message, credit, activity,
// question-and-answer and chat areas, so that each registers with the JSON registry.
export * from '../../mt4_symbol_margin_display/symbols_margin_config';
export * from './common/bank/select_bank_model_entity';
export * from './common/virtual_currency/select_virtual_currency_entity';
export * from './member_center/get_ded_consult/rsp_ded_consult_model';
export * from './member_center/get_deposit_config/rsp_deposit_config_model';
export * from './member_center/get_economy_data/rsp_get_economy_data_model';
export * from './member_center/predict/predict_records';
export * from './member_center/sign/sign_records';
export * from './member_center_home/index/member_center_home_index_model';
export * from './member_center_my_account/select_my_bank_card/select_my_bank_card_model';
export * from './mt4/get_mt4_accounts';
export * from './mt4_trading/connect_records';
export * from './mt4_trading/history_records';
export * from './mt4_trading/order_reply_records';
export * from './operator/active_mt4_account';
export * from './operator/live_mt4_account_info';
export * from './pay_ment/account_config';
export * from './pay_ment/check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
export * from './pay_ment/create_deposit_order/rsp_create_deposit_order_model';
export * from './pay_ment/get_all_channel/channel_model';
export * from './pay_ment/get_hkbank_switch_model/rsp_get_hk_bank_switch_model';
export * from './pay_ment/params/rsp_params_model';
export * from './pay_ment/select_order_details_model/rsp_select_order_details_model';
export * from './pay_ment/select_processing_order/processing_order';
export * from './pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
export * from './user_credit/credit_records';
