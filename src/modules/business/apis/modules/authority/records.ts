export * from './index/authority_model';
