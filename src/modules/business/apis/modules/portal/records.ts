// Registers the configuration and portal records with the JSON registry (imported by
// generated/json/all_records): the portal area and the smaller areas whose replies it configures.
export * from './get_app_config/rsp_app_config_model';
export * from './index_for_uuid/home_model';
export * from './get_app_version/rsq_get_app_version_model';
export * from './get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
export * from './get_official_app_version/rsp_get_official_app_version_model';
export * from './get_app_version_v1/rsp_get_app_version_v1_model';
export * from './gateway_hosts/rsp_gateway_host_models';
export * from './get_ip_host/rsp_get_ip_host_model';
export * from './get_app_config_base/rsp_get_app_config_base_model_entity';
export * from './login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model';
export * from './get_captcha_info/captcha_entity';
export * from './get_symbols_quote/rsp_symbols_quote_model';
export * from './get_symbol_list/rsp_get_symbol_list_model';
export * from './quote_history/quote_history_entity';
export * from './data_info_mation/rsp_data_information_model';
export * from './get_user_question/rsp_user_question_model';
export * from './get_gpt_question/rsp_get_gpt_question_model';
export * from './video/video_model';
export * from '#/modules/business/apis/modules/ai/records';
export * from '#/modules/business/apis/modules/authority/records';
export * from '#/modules/business/apis/modules/bsc_public_notices/records';
export * from '#/modules/business/apis/modules/dialogs/records';
export * from '#/modules/business/apis/modules/get_dialog_type_by_deposit/records';
export * from '#/modules/business/apis/modules/get_dialogs_for_app/records';
export * from '#/modules/business/apis/modules/public_news/records';
export * from '#/modules/business/apis/modules/services_config/records';
