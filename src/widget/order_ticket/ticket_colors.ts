// The colours the order tickets and the level pages share (ARGB).
/** Buy side and the ask price. */
export const TICKET_BUY = 0xffd40a25;
/** Sell side and the bid price. */
export const TICKET_SELL = 0xff107c52;
export const TICKET_GREY = 0xff6d6c69;
export const TICKET_DARK = 0xff2a2a2a;
