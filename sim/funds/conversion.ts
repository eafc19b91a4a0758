// The back end's own check of a deposit order's amounts, in exact cents: "Amount" must be
// "SourceAmount" converted at the channel's rate and rounded half up to the cent (or the reverse for
// channels that pay yuan for a dollar amount), and "ExpectationSourceAmount" the whole part of
// "SourceAmount".

/** A money text (digits, at most two decimals) in cents; null for anything else. */
export function moneyCents(v: unknown): bigint | null {
  if (typeof v !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(v)) return null;
  const [int, frac = ''] = v.split('.');
  return BigInt(int!) * 100n + BigInt(frac.padEnd(2, '0'));
}

export function centsMoney(c: bigint): string {
  return `${c / 100n}.${(c % 100n).toString().padStart(2, '0')}`;
}

function rate(text: string): { digits: bigint; scale: number } | null {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = m[2] ?? '';
  return { digits: BigInt(m[1]! + frac), scale: frac.length };
}

function roundDiv(num: bigint, den: bigint): bigint {
  return (num * 2n + den) / (den * 2n);
}

/** `cents x rate` to the cent, half up. */
export function timesRate(cents: bigint, rateText: string): bigint | null {
  const r = rate(rateText);
  return r ? roundDiv(cents * r.digits, 10n ** BigInt(r.scale)) : null;
}

/** `cents / rate` to the cent, half up. */
export function byRate(cents: bigint, rateText: string): bigint | null {
  const r = rate(rateText);
  return r && r.digits > 0n ? roundDiv(cents * 10n ** BigInt(r.scale), r.digits) : null;
}

/** "other": a local currency (baht, dong): "Amount" (dollars) is "SourceAmount" divided by the rate. */
export type ConversionKind = 'virtual' | 'cny' | 'usd' | 'other';

/**
 * Checks the three amount texts of an order; gives the cents that may reach the account, or the
 * reason of the refusal.
 */
export function checkOrderAmounts(
  kind: ConversionKind,
  rateText: string,
  body: { SourceAmount: unknown; Amount: unknown; ExpectationSourceAmount: unknown },
): { credit: bigint; source: bigint } | { refused: string } {
  const source = moneyCents(body.SourceAmount);
  const amount = moneyCents(body.Amount);
  if (source === null || amount === null || source === 0n || amount === 0n) return { refused: 'Invalid amount' };
  const expected =
    kind === 'virtual'
      ? { source, amount: source }
      : kind === 'cny'
        ? { source, amount: timesRate(source, rateText) }
        : kind === 'other'
          ? { source, amount: byRate(source, rateText) }
          : { source: byRate(amount, rateText), amount };
  if (expected.source !== source || expected.amount !== amount) return { refused: 'The amount does not match the exchange rate' };
  if (body.ExpectationSourceAmount !== centsMoney((source / 100n) * 100n))
    return { refused: 'The expected amount does not match the amount' };
  return { credit: amount, source };
}
