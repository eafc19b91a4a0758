// The connect operations of the REST request classes, as the account link calls them.
import type { Mt4ConnectApi } from './connect_api';

export const restConnectApi: Mt4ConnectApi = {
  async connectLive() {
    return { ok: false, code: null, desc: 'MT4 connect operation not installed' };
  },
  async connectDemo() {
    return { ok: false, code: null, desc: 'MT4 connect operation not installed' };
  },
};
