// The user gateway: installs its manager in the global state when this module is loaded.
import { provideGlobalEngine } from '#/global/global_data';
import { UserWsGatewayManagerClass } from './user_ws_gateway_manager';

export * from './user_state_event';
export * from './user_state';
export * from './host_manager';
export * from './gateway_hosts';
export { User, type UserLinkDeps } from './user';
export * from './user_ws_gateway_manager';
export * from './online_report';

provideGlobalEngine('userWsGatewayManager', () => new UserWsGatewayManagerClass());
