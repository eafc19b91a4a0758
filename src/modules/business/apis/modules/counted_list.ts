// The layout of the replies' counted lists: "Count" and the "Data" items.
import { f, type ElemSpec } from '#/generated/json/record';

export function countedListFields<E extends ElemSpec>(elem: E) {
  return {
    count: f.int('Count'),
    data: f.list('Data', elem),
  };
}
