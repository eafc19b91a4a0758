// The change-data page: the current value, the field for the new one and "Submit Modification".
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { BoldValue, GoldButton, Label, ProfileAppBar, ProfileInput } from '#/pages/mine/personal_information/profile_parts';
import type { ChangeDataController } from './change_data_controller';

const t = (key: string) => StringTranslate.itr(key);

/**
 * An empty current value is shown as the notSet text, while c.currentValue itself stays empty. The
 * new-value label doubles as the end of the input's hint. The button is disabled during a
 * submission, in addition to the controller's own check in submit.
 */
const ChangeDataPage = observer(function ChangeDataPage() {
  // Takes the controller from the route and passes no factory, so it must exist before this page
  // renders.
  const c = useRouteController<ChangeDataController>();
  return (
    <div className="app-page" data-testid="change-data-page" style={{ background: '#ffffff' }}>
      <ProfileAppBar title={c.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        <Label text={c.title1} />
        <BoldValue testId="change-data-current" text={c.currentValue === '' ? t('notSet') : c.currentValue} />
        <Label text={c.title2} />
        <ProfileInput
          testId="change-data-input"
          controller={c.textController}
          hint={`${t('pleaseInput')} ${c.title2}`}
          onChanged={(text) => c.onChanged(text)}
        />
        <GoldButton testId="change-data-submit" title={t('submitModify')} disabled={c.submitting} onTap={() => void c.submit()} />
      </div>
    </div>
  );
});

/**
 * The component has no named export, so importers reach it through the default one.
 */
export default ChangeDataPage;
