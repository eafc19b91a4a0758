// The mine tab's customer service: a row per dedicated consultant and the online service row; a
// consultant's sheet lists the contact channels, each with a copy button.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { RspDedConsultData } from '#/modules/business/apis/modules/member_center/get_ded_consult/rsp_ded_consult_model';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { labelText } from '#/util/extension/label_texts';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { closeTopDialog, showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { Image } from '#/widget/network_image';
import { mineAsset } from '#/pages/mine/mine_assets';
import { mineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { useMineController } from '#/pages/mine/mine_widget/use_mine_controller';
import { MineCustomerServiceCenterWidgetController } from './mine_customer_service_controller';

/**
 * Bundled picture shown when the controller gives no address for a consultant's icon.
 */
const PROFILE = 'assets/slices_user/header/profile.png';

/**
 * Draws a consultant's round picture, both in the rows and in the sheet. The controller turns the
 * icon value into an address; null selects the bundled profile picture instead of a network image.
 * The data-default attribute exposes that choice, so it can be checked without looking at the
 * image source.
 */
function ConsultantPicture({
  c,
  icon,
  size,
  testId,
}: {
  c: MineCustomerServiceCenterWidgetController;
  /**
   * The icon value as it stands in the consultant's record; it is not loaded directly, but goes
   * through c.iconUrl first.
   */
  icon: string;
  /**
   * A design size, used for both sides after scaling by w, so the box stays square and the 50%
   * radius gives a circle: 40 in a row, 64 in the sheet.
   */
  size: number;
  testId: string;
}) {
  const url = c.iconUrl(icon);
  return (
    <div
      data-testid={testId}
      data-default={url === null}
      style={{ width: w(size), height: w(size), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      {url === null ? (
        <img src={mineAsset(PROFILE)} alt="" style={{ width: '100%', height: '100%' }} />
      ) : (
        Image.netWorkingImage(url, { w: '100%', h: '100%', fit: 'cover' })
      )}
    </div>
  );
}

/**
 * One tappable line with an icon, two texts and an arrow, shared by the consultants and the online
 * service. The whole row is a single button, so a tap anywhere on it runs onTap. The text column
 * takes the free width, and its minWidth of 0 lets it shrink below its content, so a long subtitle
 * wraps instead of pushing the arrow out.
 */
function ServiceRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  /**
   * A ready-made node, because consultants need the picture with its fallback while the online
   * service uses a fixed asset. The row does not size it, so the caller must give it a width and
   * height and keep it from shrinking.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        width: '100%',
        padding: `${h(12)} 0`,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      {icon}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span data-testid="service-row-title" style={{ fontSize: sp(15), fontWeight: 700, color: '#333333' }}>
          {title}
        </span>
        <span data-testid="service-row-subtitle" style={{ fontSize: sp(12), color: '#707070' }}>
          {subtitle}
        </span>
      </div>
      <img src={mineAsset('assets/slices_user/more.png')} alt="" style={{ width: w(14), height: w(14) }} />
    </button>
  );
}

/**
 * Content of the bottom sheet for one consultant. Picture, name and details come from the
 * consultant prop, but the channels come from the controller, so both must belong to the same
 * consultant while the sheet is open. A channel with an empty image gets a blank 22-wide box,
 * which keeps its type text in line with the others. The copy button hands the controller the
 * channel's id, not its type.
 */
const ConsultSheet = observer(function ConsultSheet({
  c,
  consultant,
}: {
  c: MineCustomerServiceCenterWidgetController;
  consultant: RspDedConsultData;
}) {
  const deps = mineDeps();
  // Supplies the title id that is placed on the consultant's name below, which makes the name the
  // element the dialog can refer to as its title.
  const dialog = useDialog();
  return (
    <div
      data-testid="consultant-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${h(20)} ${w(16)} calc(${h(20)} + env(safe-area-inset-bottom, 0px))`,
        position: 'relative',
      }}
    >
      <button
        type="button"
        className="app-tap"
        data-testid="consultant-sheet-close"
        aria-label={StringTranslate.itr('close')}
        onClick={() => {
          // The flag lives in the controller, which the sheet shares with the rows, so the value
          // set here remains after the sheet is gone.
          c.setDetailOpenAllowed(true);
          // Takes no handle to a particular dialog, so the button relies on this sheet being the
          // top one.
          closeTopDialog();
        }}
        style={{ position: 'absolute', top: h(12), right: w(12), background: 'transparent', padding: w(4) }}
      >
        <img src={mineAsset('assets/withdraw/cross.png')} alt="" style={{ width: w(18), height: w(18), display: 'block' }} />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
        <div style={{ border: '1px solid #EEEEEE', borderRadius: '50%', padding: 2 }}>
          <ConsultantPicture c={c} icon={consultant.consultIcon} size={64} testId="consultant-sheet-picture" />
        </div>
        <span id={dialog.titleId} data-testid="consultant-sheet-name" style={{ fontSize: sp(17), fontWeight: 700, color: '#333333' }}>
          {consultant.consultName}
        </span>
        <span data-testid="consultant-sheet-details" style={{ fontSize: sp(13), color: '#666666', textAlign: 'center' }}>
          {consultant.consultDetails}
        </span>
        <span style={{ fontSize: sp(12), color: '#717171', marginTop: h(6) }}>{StringTranslate.itr('contactTip')}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(12) }}>
        {c.contactChannels.map((info, i) => (
          <div
            key={i}
            data-testid="contact-channel"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              background: '#F7F7F7',
              borderRadius: w(8),
              padding: `${h(10)} ${w(12)}`,
            }}
          >
            {info.image === '' ? (
              <span style={{ width: w(22), height: w(22) }} />
            ) : (
              Image.netWorkingImage(deps.imageUrl(info.image), { w: w(22), h: w(22), fit: 'cover' })
            )}
            <span data-testid="contact-type" style={{ fontSize: sp(14), color: '#333333' }}>
              {info.type}
            </span>
            <span
              data-testid="contact-id"
              style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: '#333333', wordBreak: 'break-all' }}
            >
              {info.id}
            </span>
            <button
              type="button"
              className="app-tap"
              data-testid="contact-copy"
              aria-label={StringTranslate.itr('copy')}
              onClick={() => void c.copy(info.id)}
              style={{ background: 'transparent', padding: w(4) }}
            >
              <img
                src={mineAsset('assets/images/login_and_register/copy.png')}
                alt=""
                style={{ width: w(18), height: w(18), display: 'block' }}
              />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Lists the consultants in the controller's order and then the online service row, which is
 * present even when there are no consultants. Being an observer, it redraws when observable
 * controller data it reads changes. A consultant's title joins label and name according to the
 * language: a consultant named Ann ends in " - Ann", or in "-Ann" where words are joined without
 * spaces.
 */
export const MineCustomerServiceCenterWidget = observer(function MineCustomerServiceCenterWidget() {
  const c = useMineController(MineCustomerServiceCenterWidgetController, (d) => new MineCustomerServiceCenterWidgetController(d));
  // Handed to tapConsultant as a callback, so the controller decides if and when the sheet opens
  // without knowing about its markup. The sheet receives the same controller instance, which is
  // how it sees the channels held there.
  const openSheet = (consultant: RspDedConsultData) =>
    showBottomSheet(<ConsultSheet c={c} consultant={consultant} />, { testId: 'consultant-sheet-barrier' });
  return (
    <div data-testid="mine-customer-service" style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{StringTranslate.itr('customerServiceCenter')}</div>
      {c.consultants.map((consultant, i) => (
        <ServiceRow
          key={i}
          testId="consultant-row"
          icon={<ConsultantPicture c={c} icon={consultant.consultIcon} size={40} testId="consultant-row-picture" />}
          title={labelText('dedicatedConsultant') + (StringTranslate.joinsWithoutSpaces() ? '-' : ' - ') + consultant.consultName}
          subtitle={consultant.consultDesc}
          onTap={() => void c.tapConsultant(consultant, openSheet)}
        />
      ))}
      <ServiceRow
        testId="online-service-row"
        icon={<img src={mineAsset('assets/slices_user/woman.png')} alt="" style={{ width: w(40), height: w(40), flexShrink: 0 }} />}
        title={StringTranslate.itr('onlineService')}
        subtitle={'7 x 24h ' + StringTranslate.itr('online')}
        onTap={() => c.openOnlineService()}
      />
    </div>
  );
});
