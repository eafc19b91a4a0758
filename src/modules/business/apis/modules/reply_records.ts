// Loads the reply records of the account, trading, payment, member-centre, message, credit, activity,
// question-and-answer and chat areas, so that each registers with the JSON registry.
export * from './mt4/get_mt4_accounts';
export * from './mt4_trading/connect_records';
export * from './mt4_trading/history_records';
export * from './mt4_trading/order_reply_records';
export * from './operator/active_mt4_account';
export * from './operator/live_mt4_account_info';
export * from './user_credit/credit_records';
export * from '../../mt4_symbol_margin_display/symbols_margin_config';
