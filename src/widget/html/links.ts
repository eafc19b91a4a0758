// Which link addresses of shown HTML go to the system.
/** Addresses a link may hand to the system. */
export function isExternalLinkAllowed(href: string): boolean {
  return /^(?:https?|mailto|tel):/i.test(href.trim());
}
