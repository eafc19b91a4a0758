// The clear cross at the end of a text field; pressing it keeps the field's focus.
import { w } from '#/theme/units';
import { assetUrl } from './assets';
import { StringTranslate } from '#/util/extension/app_tr_extension';

export function FieldClearButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-tap"
      aria-label={StringTranslate.itr('clear')}
      data-testid={testId}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ background: 'transparent', display: 'flex' }}
    >
      <img src={assetUrl('assets/images/login_and_register/cancle.png')} alt="" style={{ width: w(16), height: w(16) }} />
    </button>
  );
}
