// Reading a reply of many bare real numbers ("1.10", which must keep its text) is linear in their
// count: the time for 200,000 against ten times the time for 20,000.
import { parseReplyJson } from '#/generated/json';
import { timeMs, type BenchResult } from './run';

const body = (n: number) => '[' + new Array<string>(n).fill('1.10').join(',') + ']';
const mixed = (n: number) =>
  '{"Data":[' + Array.from({ length: n }, (_, i) => `{"Id":${i},"Name":"n\\"${i}","Price":1.10}`).join(',') + ']}';

export function bench(): BenchResult[] {
  const out: BenchResult[] = [];
  for (const [what, make] of [
    ['bare numbers', body],
    ['records with a string and a real each', mixed],
  ] as const) {
    const small = make(20_000);
    const large = make(200_000);
    const tSmall = timeMs(() => void parseReplyJson(small), 5, 5);
    const tLarge = timeMs(() => void parseReplyJson(large), 1, 5);
    out.push({
      name: `parse of 200,000 ${what} vs 10 x 20,000`,
      ratio: tLarge / (10 * tSmall),
      detail: `20,000: ${tSmall.toFixed(1)} ms, 200,000: ${tLarge.toFixed(1)} ms`,
    });
  }
  return out;
}
