// The system initialisation page: the launch image with the status line of the running stage, or the
// retry and customer-service buttons after a failure.
import { observer } from 'mobx-react-lite';
import { useHotAsset } from '#/modules/common/hotfix';
import { withStandIn } from '#/widget/assets';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { BusinessSystemInitPageController } from './system_init_controller';

const LAUNCH_IMAGE = 'assets/launch_image_new_9th.png';

/**
 * Serves both retry cases, which differ in the test id and the handler and share the label and the
 * look.
 */
function RetryButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        marginTop: h(12),
        minWidth: w(160),
        height: h(40),
        padding: `0 ${w(24)}`,
        borderRadius: h(20),
        background: '#876C33',
        color: '#ffffff',
        fontSize: sp(15),
      }}
    >
      {StringTranslate.itr('clickRetry')}
    </button>
  );
}

/**
 * Being an observer, the page redraws when the controller's observable state changes, with no
 * local state of its own. The flag failed swaps the status line for the retry and customer-service
 * buttons. The flag networkFailed is tested separately: with networkFailed true and failed false,
 * the status text stays and the network retry appears below it, without the customer-service
 * button.
 */
export const BusinessSystemInitPageView = observer(function BusinessSystemInitPageView() {
  // The controller comes from the surrounding route and is not made here. The type argument is a
  // compile-time promise, so the route has to be registered with this kind of controller.
  const c = useRouteController<BusinessSystemInitPageController>();
  // The hook must run on every render, so it is called unconditionally and its result is combined
  // with the path afterwards. An empty result leaves the background image unset, and the dark
  // background colour shows in its place.
  const image = withStandIn(LAUNCH_IMAGE, useHotAsset(LAUNCH_IMAGE));
  return (
    <div
      className="app-page"
      data-testid="system-init-page"
      style={{ background: '#ffffff', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="img"
        aria-label={StringTranslate.itr('launchScreen')}
        style={{
          width: '100%',
          flex: 1,
          backgroundColor: '#1b1c20',
          backgroundImage: image ? `url("${image}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: h(80), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {!c.failed && (
          <div data-testid="init-status" style={{ textAlign: 'center', color: '#ffffff', fontSize: sp(14), padding: `0 ${w(20)}` }}>
            {c.statusText}
          </div>
        )}
        {c.failed && <RetryButton testId="init-retry" onTap={() => c.errorToButton()} />}
        {c.networkFailed && <RetryButton testId="init-network-retry" onTap={() => void c.networkRetry()} />}
        {c.failed && (
          <button
            type="button"
            className="app-tap"
            data-testid="init-customer-service"
            onClick={() => c.toCustomerService()}
            style={{ marginTop: h(12), background: 'transparent', color: '#876C33', fontSize: sp(14) }}
          >
            {StringTranslate.itr('contactOnlineService')}
          </button>
        )}
      </div>
    </div>
  );
});
