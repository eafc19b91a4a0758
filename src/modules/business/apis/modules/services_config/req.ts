// The customer-service chat configuration.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspServicesConfigModel } from './live800/rsp_services_config_model';

/**
 * Passes no failure callback: when the server refuses the request, the success callback is not run
 * and the caller gets no notice of it.
 */
export class ServicesConfig {
  live800(success: ReqCallback<RspServicesConfigModel>): Promise<void> {
    return HttpHelper.getWithToken('/services_config/live800', decodedRecord(RspServicesConfigModel, success));
  }
}
