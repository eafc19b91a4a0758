// Records each request and reply: method, address and headers. Never the session token, the query
// values or a body: they carry passwords, SMS codes and tokens.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClientReply, Interceptor, OutgoingRequest } from '#/modules/business/http_helper/request/http_client';

const SECRET_HEADERS = new Set(['x-api-token']);

/** Headers fit for the log: the token header left out. */
export function loggableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!SECRET_HEADERS.has(k.toLowerCase())) out[k] = v;
  return out;
}

/** The URL fit for the log: query values replaced, names kept. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const names = url
    .slice(q + 1)
    .split('#')[0]
    .split('&')
    .filter((p) => p !== '')
    .map((p) => `${p.split('=')[0]}=…`);
  return `${url.slice(0, q)}?${names.join('&')}`;
}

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
