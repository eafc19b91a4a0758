// The mine tab's common functions: a titled grid of four columns.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { mineAsset } from '#/pages/mine/mine_assets';
import { useMineController } from '#/pages/mine/mine_widget/use_mine_controller';
import { MineCommonFuncWidgetController, type MineData } from './mine_common_func_controller';

/**
 * Kept inline as a data address so that the fallback needs no further request. The encoding
 * matters: a bare # in the colours would start a fragment and cut the picture short.
 */
const ERROR_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" stroke="#BBBBBB" stroke-width="2" fill="none"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#BBBBBB" stroke-width="2" stroke-linecap="round"/></svg>',
  );

/**
 * Swaps to the inline picture after the first load error and stays with it. The flag is never
 * reset, so an instance given another path would go on showing the error icon; in the grid each
 * item name has its own cell, and its path is fixed.
 */
function Icon({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return <img src={failed ? ERROR_ICON : mineAsset(path)} alt="" onError={() => setFailed(true)} style={{ width: w(36), height: w(36) }} />;
}

/**
 * The label is translated from item.name, not from its title. It is cut after two lines, and the
 * cell's aspect ratio ties its height to the column width.
 */
function Cell({ item, onTap }: { item: MineData; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={`mine-func-${item.name}`}
      onClick={onTap}
      style={{
        aspectRatio: '1.2',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Icons stand in one row whether a name takes one line or two.
        justifyContent: 'flex-start',
        paddingTop: h(6),
        gap: h(6),
        background: 'transparent',
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: 0,
      }}
    >
      <Icon path={item.icon} />
      <span
        style={{
          fontSize: sp(12),
          color: '#333333',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.2,
        }}
      >
        {StringTranslate.itr(item.name)}
      </span>
    </button>
  );
}

/**
 * shownItems leads to the controller's loggedIn flag, so a login or logout re-renders the grid.
 * The cells are keyed by name, so names must be unique, and swapping aboutUs for community mounts
 * a new cell instead of reusing the old one's error flag. The zero minimum in the column template
 * lets columns shrink below a long word, keeping all four equally wide.
 */
export const MineCommonFuncWidget = observer(function MineCommonFuncWidget() {
  const c = useMineController(MineCommonFuncWidgetController, (d) => new MineCommonFuncWidgetController(d));
  return (
    <div data-testid="mine-common-functions" style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', marginBottom: h(8) }}>
        {StringTranslate.itr('commonFunctions')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
        {c.shownItems.map((item) => (
          <Cell key={item.name} item={item} onTap={() => c.handleItemTap(item.name)} />
        ))}
      </div>
    </div>
  );
});
