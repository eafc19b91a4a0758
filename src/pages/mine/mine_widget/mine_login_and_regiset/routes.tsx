// Until the mine tab's own page is installed, the mine tab shows this block by itself.
import { TabPages } from '../../../tabs/tabs_page';
import { ContinueRegisterBlock } from '../../../other_page/register/continue_register';
import { MineLoginAndRegisterPageWidget } from './mine_login_and_register_widget';

function MineTabWithLoginBlock() {
  return (
    <div data-testid="mine-tab-minimal" style={{ flex: 1, overflowY: 'auto', background: '#ffffff' }}>
      <MineLoginAndRegisterPageWidget />
      <ContinueRegisterBlock />
    </div>
  );
}

if (!TabPages.has(2)) TabPages.provide(2, MineTabWithLoginBlock);
