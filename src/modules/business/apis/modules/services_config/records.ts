export * from './live800/rsp_services_config_model';
