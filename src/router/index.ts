// Routes and navigation.
export {
  Nav,
  RouteInstance,
  type PageController,
  type RouteDef,
  type RouteGuard,
  type Redirect,
  type NavMiddleware,
  type ControllerBinding,
  type ControllerClass,
  type Transition,
} from './nav';
export { AppPages, bindingFor, lazyBinding, navSettings, type PageImpl } from './app_pages';
export {
  ROUTE_SPECS,
  ROUTE_NAMES,
  INITIAL_ROUTE,
  SYSTEM_INIT_ROUTE,
  AD_ROUTE,
  TABS_ROUTE,
  UPDATE_ROUTE,
  type RouteSpec,
} from './route_table';
export { useRoute, useRouteArgs, useRouteController, usePageController, useBackHandler, RouteContext } from './route_context';
export { installNavigation, handleBack, setBackHandler } from './install';
export { NavigatorView } from './navigator_view';
export { placeholderPage } from './placeholder_page';
