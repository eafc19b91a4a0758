// One instance of each request class, made at its first use and kept for the run, whichever face
// (`Api`, `StartApi`) reaches it.
const instances = new Map<new () => object, object>();

export function areaInstance<T extends object>(cls: new () => T): T {
  let v = instances.get(cls);
  if (!v) {
    v = new cls();
    instances.set(cls, v);
  }
  return v as T;
}
