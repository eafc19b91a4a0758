export * from './select/rsp_bsc_public_notices_select_model';
