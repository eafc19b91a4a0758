export * from './index/rsp_index_model';
