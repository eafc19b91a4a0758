// What a tap on a rewards-carousel banner opens. Route names given by the server stay data here: the
// navigation layer opens such a name only when it is a route that takes no arguments.
import type { AppConfigAppInteractivity } from './rsp_app_config_model';

export type BannerTapTarget =
  /** A page of this app named by the server ("/" and its name); to be opened without arguments. */
  | { kind: 'serverRoute'; route: string }
  /** The in-app web page with its title and address. */
  | { kind: 'web'; route: '/route_web'; title: string; url: string };

/** The tap target of a banner, or null for a banner without a phone image (shown empty, not tappable). */
export function bannerTapTarget(item: AppConfigAppInteractivity): BannerTapTarget | null {
  if (item.imageOnPhone === '') return null;
  if (item.nativeForwardForFlutter !== '') return { kind: 'serverRoute', route: `/${item.nativeForwardForFlutter}` };
  return { kind: 'web', route: '/route_web', title: item.name, url: item.appLink };
}
