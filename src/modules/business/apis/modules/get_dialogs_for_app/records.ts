export * from './rsp_get_dialogs_for_app_model';
