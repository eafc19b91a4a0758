// Requests as the log may show them: never the session token or the query values, which carry
// passwords, SMS codes and tokens. Read by the logging interceptor and by the client's own refusals.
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
