// Addresses handed out by the server (a deposit order's "JumpUrl" and the like) are data: a page may
// open one only when it is an absolute http or https address.

/** Whether a value is a text holding an absolute http:// or https:// address with a host. */
export function isHttpAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '' || text !== value) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
