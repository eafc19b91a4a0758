// The app bar of nearly every page and its back button.
import { useContext, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { h, w } from '#/theme/units';
import { assetUrl } from './assets';
import { CustomText, cssColor, type Color } from './custom_text';
import { closeCurrentRoute } from './route_opener';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { RouteContext } from '#/router/route_context';

/**
 * The back arrow: runs `onPressed`, or hides any toast or loading overlay and closes the route of the
 * page it stands on (not whatever route happens to be on top by the time the tap arrives).
 */
export function CustomBackButton({ onPressed, icon }: { onPressed?: () => void; icon?: ReactNode }) {
  const route = useContext(RouteContext);
  return (
    <button
      type="button"
      className="app-tap"
      aria-label={StringTranslate.itr('back')}
      data-testid="back-button"
      onClick={() => {
        if (onPressed) {
          onPressed();
        } else {
          ToastUtils.dismiss();
          if (route) route.close();
          else closeCurrentRoute();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        paddingLeft: 15,
        height: '100%',
        minWidth: 44,
        minHeight: 44,
      }}
    >
      {icon ?? <img src={assetUrl('assets/images/back.png')} alt="" style={{ width: 10, height: 'auto' }} />}
    </button>
  );
}

export interface DefaultAppBarProps {
  titleStr?: string;
  title?: ReactNode;
  leading?: ReactNode;
  /** Design width units. */
  leadingWidth?: number;
  actions?: ReactNode;
  backgroundColor?: Color;
}

export function DefaultAppBar({ titleStr = '', title, leading, leadingWidth, actions, backgroundColor = 0xffffffff }: DefaultAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': cssColor(backgroundColor), '--min-height': h(44) } as Record<string, string>}>
        <div
          slot="start"
          style={{ display: 'flex', alignItems: 'center', height: '100%', width: leadingWidth ? w(leadingWidth) : undefined }}
        >
          {leading ?? <CustomBackButton />}
        </div>
        <div style={{ paddingInline: w(8), overflow: 'hidden' }} data-testid="app-bar-title">
          {title ?? <CustomText text={titleStr} fontSize={20} color={0xff333333} fontWeight={700} maxLines={1} />}
        </div>
        {actions && (
          <div slot="end" style={{ display: 'flex', alignItems: 'center' }}>
            {actions}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
