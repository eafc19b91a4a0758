// Required-field check for socket messages read by hand.

export class JsonHelper {
  /** Throws when `map[key]` is absent or null. */
  static fieldIsNullThrow(map: Readonly<Record<string, unknown>>, key: string): void {
    if (map[key] === undefined || map[key] === null) throw new Error(`JsonHelper.toCheckAndThrow ${key} is null`);
  }
}
