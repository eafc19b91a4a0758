// The start-up page: an empty full screen under the consent dialog; the back action does nothing.
import { useBackHandler } from '#/router/route_context';

export function StartUpPageView() {
  useBackHandler(() => undefined);
  return <div className="app-page" data-testid="startup-page" style={{ background: '#ffffff' }} />;
}
