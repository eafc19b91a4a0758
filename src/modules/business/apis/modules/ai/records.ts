export * from './rsp_ai_get_info_model';
