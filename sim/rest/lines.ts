// Server-line files: each of the main, line1 and line2 listeners serves "/prod-app-host-trade", a
// list of base URLs enciphered here (node:crypto, independent of the app's WebCrypto code) with the
// simulator's own test key. The app is pointed at the three files and the key through its settings.
import { createCipheriv } from 'node:crypto';
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import { raw } from './router';

const LINE_FILE_PATH = '/prod-app-host-trade';
/** The simulator's test key and IV (32 and 16 decimal digits, used as ASCII bytes). */
export const SIM_LINE_KEY = '90817263544536271809918273645546';
export const SIM_LINE_IV = '5647382910564738';
/** The listeners that serve a line file, in the order of the app's locations. */
const LINE_FILE_ROLES = ['main', 'line1', 'line2'] as const;

/** The Base64 line file for `hosts`: a JSON string literal holding the JSON array, AES-256-CBC, PKCS7. */
export function encipherLineFile(hosts: readonly unknown[], key = SIM_LINE_KEY, iv = SIM_LINE_IV): string {
  return encipherPlaintext(JSON.stringify(JSON.stringify(hosts)), key, iv);
}

/** Any plaintext enciphered as a line file is (for malformed files). */
export function encipherPlaintext(plaintext: string, key = SIM_LINE_KEY, iv = SIM_LINE_IV): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'ascii'), Buffer.from(iv, 'ascii'));
  return Buffer.concat([c.update(plaintext, 'utf8'), c.final()]).toString('base64');
}

/** What each listener's file lists; tests change it (`lineFiles(world).set('main', [...])`). */
export type LineFileTable = Map<string, readonly unknown[]>;

const tables = new WeakMap<World, LineFileTable>();

export function lineFiles(world: World): LineFileTable {
  let t = tables.get(world);
  if (!t) tables.set(world, (t = new Map()));
  return t;
}

export function registerLines(sim: SimContext): void {
  const table = lineFiles(sim.world);
  // By default the files list both extra lines, with a duplicate, so every line is probed once.
  table.set('main', [sim.urls.line1, sim.urls.line2].filter(Boolean));
  table.set('line1', [sim.urls.line2, sim.urls.line1].filter(Boolean));
  table.set('line2', [sim.urls.line1].filter(Boolean));

  const roles = LINE_FILE_ROLES.filter((r) => sim.urls[r]);
  sim.appSettings.lineFileKey = SIM_LINE_KEY;
  sim.appSettings.lineFileIv = SIM_LINE_IV;
  sim.appSettings.lineFileLocations = roles.map((r) => sim.urls[r] + LINE_FILE_PATH);

  sim.rest.add(
    'GET',
    LINE_FILE_PATH,
    (req) => {
      const hosts = table.get(req.listener.role);
      if (!hosts) return raw(404, 'no line file here', 'text/plain; charset=utf-8');
      return raw(200, encipherLineFile(hosts), 'text/plain; charset=utf-8');
    },
    { roles },
  );
}
