// Credentials that arrive in reply records (a new MT4 password, an MT4 API token) are kept out of the
// record's own properties: each value lives in a private store behind an accessor on the record's
// prototype. JSON.stringify of the record, spreading it, Object.keys, console output and toString
// therefore never show it; the field reads and writes as usual, and the record's writer still puts it
// under its key for the one caller that needs it.

/**
 * Moves the named fields of a record class behind private accessors. Call once, right after the
 * class is declared; the fields must have defaults (the record fills them when it is made).
 */
export function keepFieldsSecret(cls: { readonly prototype: object }, ...fields: string[]): void {
  for (const field of fields) {
    const store = new WeakMap<object, unknown>();
    Object.defineProperty(cls.prototype, field, {
      configurable: true,
      enumerable: false,
      get(this: object): unknown {
        return store.has(this) ? store.get(this) : '';
      },
      set(this: object, value: unknown) {
        store.set(this, value);
      },
    });
  }
}
