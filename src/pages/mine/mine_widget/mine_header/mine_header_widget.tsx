// The mine tab's header block: greeting, member header or MT4 member header.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { mineAsset } from '#/pages/mine/mine_assets';
import { mineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { useMineController } from '#/pages/mine/mine_widget/use_mine_controller';
import {
  avatarAsset,
  certificationBadge,
  MineHeaderWidgetController,
  MineHeaderWidgetState0WidgetController,
  MineHeaderWidgetState1WidgetController,
  MineHeaderWidgetState2WidgetController,
} from './mine_header_controller';

/**
 * Shows the picture for an avatar id. The revision does not affect the path; it is written to an
 * attribute, so a push with the same avatar still changes the props and renders the element again.
 * For example, avatar "5" keeps user5.png while data-revision goes up by one.
 */
function Avatar({ avatar, revision, size, testId }: { avatar: string; revision: number; size: number; testId: string }) {
  const path = avatarAsset(avatar);
  return (
    <img
      data-testid={testId}
      data-asset={path}
      data-revision={revision}
      src={mineAsset(path)}
      alt=""
      style={{ width: w(size), height: w(size), borderRadius: '50%', flexShrink: 0, objectFit: 'cover' }}
    />
  );
}

/**
 * Creates its controller through the same hook as the other headers, but ignores the result since
 * the greeting shows nothing from it.
 */
const MineHeaderWidgetState0Widget = observer(function MineHeaderWidgetState0Widget() {
  useMineController(MineHeaderWidgetState0WidgetController, () => new MineHeaderWidgetState0WidgetController());
  return (
    <div data-testid="mine-header-0" style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(22), fontWeight: 700, color: '#333333' }}>
      {StringTranslate.itr('welcomePelorin')}
    </div>
  );
});

/**
 * Header for a member without a live account. The avatar comes from the controller, which follows
 * the pushed user state.
 */
const MineHeaderWidgetState1Widget = observer(function MineHeaderWidgetState1Widget() {
  const c = useMineController(MineHeaderWidgetState1WidgetController, (d) => new MineHeaderWidgetState1WidgetController(d));
  // Read from the session at render time instead of being kept in the controller; without a
  // session the name is empty rather than an error.
  const username = mineDeps().session()?.userInfo.username ?? '';
  return (
    <div data-testid="mine-header-1" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} ${w(16)}` }}>
      <Avatar avatar={c.avatar} revision={c.avatarRevision} size={64} testId="mine-header-avatar" />
      <span data-testid="mine-header-username" style={{ fontSize: sp(20), fontWeight: 700, color: '#333333', wordBreak: 'break-all' }}>
        {username}
      </span>
    </div>
  );
});

/**
 * Header for a member with a live account. Its values are observables set together in one action,
 * so a push does not show a new name beside an old account number. The controller also fetches a
 * member level, which this view does not draw.
 */
const MineHeaderWidgetState2Widget = observer(function MineHeaderWidgetState2Widget() {
  const c = useMineController(MineHeaderWidgetState2WidgetController, (d) => new MineHeaderWidgetState2WidgetController(d));
  // 0 and 1 have their own pictures and any other value falls to the authenticated one, so a newly
  // added state would look verified unless certificationBadge is extended too.
  const badge = certificationBadge(c.certificationState);
  return (
    <div data-testid="mine-header-2" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} ${w(16)}` }}>
      <Avatar avatar={c.avatar} revision={c.avatarRevision} size={54} testId="mine-header-avatar" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
        <span data-testid="mine-header-real-name" style={{ fontSize: sp(18), fontWeight: 700, color: '#333333' }}>
          {c.realName}
        </span>
        <span style={{ fontSize: sp(13), color: '#666666' }}>
          {StringTranslate.itr('account')}: <span data-testid="mine-header-account">{c.accountId}</span>
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <img data-testid="mine-header-badge" data-asset={badge} src={mineAsset(badge)} alt="" style={{ height: h(18), width: 'auto' }} />
          {/* The member-level badge stays hidden. */}
        </div>
      </div>
    </div>
  );
});

/**
 * Chooses the header from blockState: above 1 the live-account header, exactly 1 the member
 * header, otherwise the greeting. These are different component types, so a move from 1 to 2
 * unmounts one and mounts the other instead of reusing its state. Reading c.revision for the
 * attribute makes this observer render again on a rebuild that leaves blockState as it was.
 */
export const MineHeaderWidget = observer(function MineHeaderWidget() {
  const c = useMineController(MineHeaderWidgetController, (d) => new MineHeaderWidgetController(d));
  return (
    <div data-testid="mine-header" data-state={c.blockState} data-revision={c.revision}>
      {c.blockState > 1 ? (
        <MineHeaderWidgetState2Widget />
      ) : c.blockState === 1 ? (
        <MineHeaderWidgetState1Widget />
      ) : (
        <MineHeaderWidgetState0Widget />
      )}
    </div>
  );
});
