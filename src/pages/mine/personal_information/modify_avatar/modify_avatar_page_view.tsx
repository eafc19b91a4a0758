// The avatar picker sheet: the preview of the selection, the grid of built-in avatars and the save
// button. Saving leaves the sheet open; its cross (or a tap outside) closes it.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { avatarUrl, personalAsset } from '#/pages/mine/personal_information/personal_assets';
import { ModifyAvatarPageController } from './modify_avatar_controller';

export interface ModifyAvatarPageViewProps {
  /**
   * Read once, when the sheet mounts; a later change of this prop does not move the selection.
   * When it is empty, the preview falls back to the first avatar and the save button stays
   * disabled.
   */
  currentAvatar: string;
  /**
   * Gets the selected id, never an empty one. The sheet does nothing else on saving, so storing
   * the choice and closing are up to the opener.
   */
  onSave: (id: string) => void;
  /**
   * Called by the cross button; saving does not call it.
   */
  onDismiss: () => void;
  /** The sheet's controller (kept by the opener between openings). */
  controller?: ModifyAvatarPageController;
}

export const ModifyAvatarPageView = observer(function ModifyAvatarPageView({
  currentAvatar,
  onSave,
  onDismiss,
  controller,
}: ModifyAvatarPageViewProps) {
  // The initializer runs at mount and not on later renders, so a redraw cannot reset what the user
  // has picked. Opening the controller here, before the first draw, gives the preview the right
  // picture from the start.
  const [c] = useState(() => {
    const made = controller ?? new ModifyAvatarPageController();
    // A controller kept from an earlier opening may still hold a choice that was never saved; this
    // overwrites it with the user's present avatar. The loaded id list is left alone.
    made.open(currentAvatar);
    return made;
  });
  // Runs after the first render, so a new controller draws an empty grid once and then fills it
  // with 5 + 34 = 39 ids. A reused controller already has its list, and onReady does nothing.
  useEffect(() => c.onReady(), [c]);
  const { titleId } = useDialog();
  return (
    <div
      data-testid="avatar-sheet"
      style={{
        height: '65vh',
        width: '100%',
        background: '#ffffff',
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(16)} ${w(16)} calc(${h(16)} + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div id={titleId} style={{ fontSize: sp(17), fontWeight: 700, color: '#333333', whiteSpace: 'nowrap' }}>
          {StringTranslate.itr('changeAvatar')}
        </div>
        <button
          type="button"
          className="app-tap"
          data-testid="avatar-sheet-close"
          aria-label={StringTranslate.itr('close')}
          onClick={onDismiss}
          style={{ background: 'transparent', display: 'flex' }}
        >
          <img src={personalAsset('assets/slices_trade/cross.png')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(12)} 0` }}>
        <img
          data-testid="avatar-preview"
          data-avatar={c.avatar}
          src={avatarUrl(c.avatar)}
          alt=""
          style={{ width: w(72), height: w(72), borderRadius: '50%' }}
        />
      </div>
      <div style={{ fontSize: sp(14), color: '#666666', marginBottom: h(10) }}>{StringTranslate.itr('selectAvatar')}</div>
      <div
        data-testid="avatar-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gridAutoRows: w(52),
          columnGap: w(20),
          rowGap: h(15),
          alignContent: 'start',
        }}
      >
        {c.avatarIds.map((id, i) => {
          // The selected button gets a gold ring and the others a transparent one of the same 2px,
          // so pictures keep their size when the selection moves. The spoken label counts
          // positions, not ids: "6" is missing from the list, so index 5 holds id "7" and is
          // labelled 6. An id outside the list leaves no button marked.
          const selected = id === c.avatar;
          return (
            <button
              key={id}
              type="button"
              className="app-tap"
              data-testid={`avatar-${id}`}
              aria-label={`${StringTranslate.itr('avatar')} ${i + 1}`}
              aria-pressed={selected}
              onClick={() => c.select(id)}
              style={{
                background: 'transparent',
                padding: 0,
                width: w(52),
                height: w(52),
                justifySelf: 'center',
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: selected ? `2px solid ${GOLD}` : '2px solid transparent',
                overflow: 'hidden',
              }}
            >
              <img
                src={avatarUrl(id)}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '50%', display: 'block' }}
              />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="app-tap"
        data-testid="avatar-save"
        disabled={!c.canSave}
        onClick={() => {
          // Repeats the disabled condition, so an empty id cannot reach onSave. canSave is a plain
          // getter, but it reads the observable avatar, so the first pick redraws the button as
          // enabled and at full opacity.
          if (c.canSave) onSave(c.avatar);
        }}
        style={{
          width: '100%',
          height: h(46),
          marginTop: h(12),
          borderRadius: h(23),
          background: GOLD,
          color: '#ffffff',
          fontSize: sp(16),
          fontWeight: 600,
          opacity: c.canSave ? 1 : 0.5,
        }}
      >
        {StringTranslate.itr('save')}
      </button>
    </div>
  );
});
