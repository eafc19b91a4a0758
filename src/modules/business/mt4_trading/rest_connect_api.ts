// The connect operations of the REST request classes, as the account link calls them: live by the
// trading password, demo by the MT4 login. Each settles with the reply or the failure.
import { Api } from '#/modules/business/apis/api';
import { ReqMt4ConnectModel, ReqMt4TradingDemoServerConnectModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { settleConnect, type Mt4ConnectApi } from './connect_api';

// The reply handed on is the decoded record itself, whose API token stays behind its private accessor.

export const restConnectApi: Mt4ConnectApi = {
  async connectLive(password) {
    const body = new ReqMt4ConnectModel();
    body.password = password;
    return settleConnect((b: ReqMt4ConnectModel, onFailure, onSuccess) => Api.Mt4Trading.connect(b, onFailure, onSuccess), body);
  },
  async connectDemo(mt4Id) {
    const body = new ReqMt4TradingDemoServerConnectModel();
    body.mt4Id = mt4Id;
    return settleConnect(
      (b: ReqMt4TradingDemoServerConnectModel, onFailure, onSuccess) => Api.Mt4TradingDemoServer.connect(b, onFailure, onSuccess),
      body,
    );
  },
};
