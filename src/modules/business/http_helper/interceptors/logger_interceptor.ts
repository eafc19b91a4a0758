// Records each request and reply: method, address and headers. Never the session token, the query
// values or a body: they carry passwords, SMS codes and tokens.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClientReply, Interceptor, OutgoingRequest } from '#/modules/business/http_helper/request/http_client';
import { loggableHeaders, loggableUrl } from '#/modules/business/http_helper/request/loggable';

export class LoggerInterceptor implements Interceptor {
  interceptRequest(request: OutgoingRequest): OutgoingRequest {
    SystemLogger.i(`request: ${request.method} ${loggableUrl(request.url)}\nheaders: ${JSON.stringify(loggableHeaders(request.headers))}`);
    return request;
  }

  interceptResponse(reply: ClientReply): ClientReply {
    const r = reply.request;
    SystemLogger.i(
      `reply: ${r.method} ${loggableUrl(r.url)}\nstatus: ${reply.status}\nheaders: ${JSON.stringify(loggableHeaders(r.headers))}`,
    );
    return reply;
  }
}
