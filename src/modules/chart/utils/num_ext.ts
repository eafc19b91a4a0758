// Tests on optional numbers.

export const NumExt = {
  /** False for an empty value, for 0, and for a value that shows as 0.0000 with four decimals. */
  notNullOrZero(value: number | null | undefined): boolean {
    if (value === null || value === undefined || value === 0) return false;
    return Math.abs(value).toFixed(4) !== '0.0000';
  },
};
