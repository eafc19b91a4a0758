export * from './rsp_get_dialog_type_deposit_model';
