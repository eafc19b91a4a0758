// Where the server-line files live and the cipher they are made with. Every value is a deployment
// setting; the built-in ones are test values.
import { defineSettings } from '#/global/settings';

export const linesSettings = defineSettings({
  /** 32 decimal digits, used as the 32 ASCII bytes of the AES-256 key of the line files. */
  lineFileKey: '58203917462810395726481039572648',
  /** 16 decimal digits, used as the 16 ASCII bytes of the initialisation vector. */
  lineFileIv: '3918274650192837',
  /** The three line-file locations, in the order their lists are joined. */
  lineFileLocations: [
    'https://lines-a.pelorin.example/prod-app-host-trade',
    'https://lines-b.pelorin.example/prod-app-host-trade',
    'https://lines-c.pelorin.example/prod-app-host-trade',
  ] as readonly string[],
  /** Distinct lines taken from the files (the default server is added after them). */
  maxServerLines: 64,
  /** Probes in flight at once. */
  lineProbeConcurrency: 16,
  /** Bytes of one line file at most; a longer body is not read on and counts as a failed download. */
  maxLineFileBytes: 256 * 1024,
});
