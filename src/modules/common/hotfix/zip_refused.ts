// The refusal of an archive whose directory breaks its budget or names an entry it must not. Kept apart
// from the zip reader so that code deciding what a refusal means need not load the reader with it.
export class ZipEntryRefused extends Error {
  override readonly name = 'ZipEntryRefused';
}
