// The session: the logged-in operator with its remembered records and heartbeat.
export * from './user_info_model';
export * from './remembered_records';
export * from './operator_api';
export * from './operator';
export * from './log_out';
