export * from './get_dialogs/rsp_get_dialogs_model';
