// Registers the operator area's records with the JSON registry (imported by generated/json/all_records).
export * from './user_info_server';
export * from './rsp_get_nickname_model';
export * from './rsp_heartbeat_model';
