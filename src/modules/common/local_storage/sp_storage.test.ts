/*
 * Exercises the key-value store on in-memory preferences and an in-memory secure store, then
 * checks that secret values stay out of the log. fresh() installs new ports and drops the
 * process-wide handle; this has to come before an SPStorage is constructed, because the
 * constructor already starts opening the ports. Reads are answered from the handle's cache, so
 * tests that inspect what unawaited writes left in the ports call flush first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferences, type PreferencesPort } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { memoryFiles, setFiles } from '#/platform/files';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { PathHelper } from '#/modules/common/helpers/path';
import { SECRET_KEYS, SPStorage } from './sp_storage';

let prefs: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStore>;

function fresh(seed?: Record<string, string | boolean>) {
  prefs = memoryPreferences(seed);
  secure = memorySecureStore();
  setPreferences(prefs);
  setSecureStore(secure);
  // This also moves the generation on, so an opening still in flight from an earlier test, or from
  // the spStorage created at import, cannot install its handle as the shared one.
  SPStorage.resetForTests();
  SystemLogger.configure({ debug: false });
}

beforeEach(() => fresh());
afterEach(() => {
  setPreferences(undefined);
  setSecureStore(undefined);
  SPStorage.resetForTests();
});

describe('SPStorage', () => {
  it('reads a missing text as "" and a missing boolean as false', async () => {
    const s = new SPStorage();
    expect(await s.getString('never.written')).toBe('');
    expect(await s.getBool('app_protocol')).toBe(false);
  });

  // With a cold handle, writes and reads wait on the same pending promise and resume in call
  // order, so each write reaches the cache before the read behind it. With a warm handle,
  // setString runs up to its cache update without suspending.
  it.each([
    ['before the handle is open', false],
    ['after the handle is open', true],
  ])('shows an unawaited write to the next read (%s)', async (_label, warm) => {
    const s = new SPStorage();
    if (warm) await s.getString('x');
    void s.setString('app_locale', 'vi_VN');
    void s.setBool('app_protocol', true);
    expect(await s.getString('app_locale')).toBe('vi_VN');
    expect(await s.getBool('app_protocol')).toBe(true);
  });

  it('shares one handle between instances and persists writes in order', async () => {
    const a = new SPStorage();
    const b = new SPStorage();
    void a.setString('k', '1');
    void b.setString('k', '2');
    expect(await a.getString('k')).toBe('2');
    // Writes form one chain across instances, each starting after the previous one has settled.
    // Waiting for the last is therefore enough, and "2" lands after "1".
    await SPStorage.flush();
    expect(prefs.data.get('k')).toBe('2');
    expect(prefs.data.get('app_locale')).toBeUndefined();
  });

  it('loads what a previous run stored, keeping text and boolean apart', async () => {
    fresh({ app_locale: 'th_TH', app_protocol: true, launchImages: 'true' });
    const s = new SPStorage();
    expect(await s.getString('app_locale')).toBe('th_TH');
    expect(await s.getBool('app_protocol')).toBe(true);
    expect(await s.getString('launchImages')).toBe('true');
    // Neither kind is converted: the text "true" is refused as a boolean, and a boolean is refused
    // as text.
    await expect(s.getString('app_protocol')).rejects.toThrow(TypeError);
    await expect(s.getBool('launchImages')).rejects.toThrow(TypeError);
  });

  it('keeps the three secret entries in the secure store only', async () => {
    const s = new SPStorage();
    for (const key of SECRET_KEYS) await s.setString(key, `secret of ${key}`);
    await s.setString('Operator.UserInfo', 'plain');
    await SPStorage.flush();
    for (const key of SECRET_KEYS) {
      expect(secure.data.get(key)).toBe(`secret of ${key}`);
      expect(prefs.data.has(key)).toBe(false);
    }
    // Joins the values under every key, so a secret saved under some other name would show up too.
    expect([...prefs.data.values()].join()).not.toContain('secret of');
    expect(prefs.data.get('Operator.UserInfo')).toBe('plain');
    expect(secure.data.has('Operator.UserInfo')).toBe(false);

    // A later run reads them back like any other key; forgetting one clears it from the secure store.
    SPStorage.resetForTests();
    const again = new SPStorage();
    expect(await again.getString('Operator.Token')).toBe('secret of Operator.Token');
    // persist treats the empty text of a secret entry as a deletion. The cache keeps "", which
    // reads the same as an absent key.
    await again.setString('Operator.Token', '');
    await SPStorage.flush();
    expect(secure.data.has('Operator.Token')).toBe(false);
    expect(await again.getString('Operator.Token')).toBe('');
  });

  it('moves a secret left in plain preferences by an older build into the secure store', async () => {
    fresh({ 'Operator.Token': 'old-token', app_locale: 'en_US' });
    const s = new SPStorage();
    expect(await s.getString('Operator.Token')).toBe('old-token');
    // No flush is needed, because the move is part of opening the handle and has finished before
    // the first read returns.
    expect(prefs.data.has('Operator.Token')).toBe(false);
    expect(secure.data.get('Operator.Token')).toBe('old-token');
  });

  it('retries opening the store once, and reports a second failure to the caller', async () => {
    let failures = 1;
    let loads = 0;
    const flaky: PreferencesPort = {
      load: async () => {
        loads++;
        // The count drops once per load. With 1, the first load throws and the retry succeeds;
        // with 2, the attempt and its retry both throw and the third load succeeds.
        if (failures-- > 0) throw new Error('store not ready');
        return new Map([['app_locale', 'vi_VN']]);
      },
      set: async () => true,
      remove: async () => true,
    };
    setPreferences(flaky);
    SPStorage.resetForTests();
    const s = new SPStorage();
    // Both reads join the opening begun by the constructor, so loads ends at 2 and not 4.
    const [x, y] = await Promise.all([s.getString('app_locale'), s.getBool('app_protocol')]);
    expect([x, y, loads]).toEqual(['vi_VN', false, 2]);

    failures = 2;
    loads = 0;
    SPStorage.resetForTests();
    const t = new SPStorage();
    await expect(t.getString('app_locale')).rejects.toThrow('store not ready');
    expect(loads).toBe(2);
    // The next operation asks the platform again.
    expect(await t.getString('app_locale')).toBe('vi_VN');
  });

  it('yields false when the platform write fails, keeping the value for this run', async () => {
    setPreferences({ ...memoryPreferences(), set: async () => Promise.reject(new Error('disk full')) });
    SPStorage.resetForTests();
    const s = new SPStorage();
    // The cache is updated before the platform write starts, and persist turns the rejection into
    // false.
    expect(await s.setString('app_locale', 'vi_VN')).toBe(false);
    expect(await s.getString('app_locale')).toBe('vi_VN');
  });
});

describe('secret values never reach the log', () => {
  const canary = 'CANARY-7d1e-secret-token';
  const password = 'pw-CANARY-hunter2';

  it('masks every secret passed through the storage layer, even when storing fails', async () => {
    const lines: string[] = [];
    const files = memoryFiles();
    setFiles(files);
    PathHelper.resetForTests();
    SystemLogger.configure({ debug: true, console: (_l, t) => lines.push(t), files });
    setSecureStore({
      get: async () => null,
      // The error text quotes the value, so logging its message would carry the secret along.
      // persist logs only the error's name.
      set: async (_k, v) => Promise.reject(new Error(`keystore refused ${v}`)),
      remove: async () => undefined,
    });
    SPStorage.resetForTests();
    const s = new SPStorage();
    expect(await s.setString('Operator.Token', canary)).toBe(false);
    // The whole JSON text is registered as a secret, and so is the Password value because of its
    // field name. Phone matches no secret name and is not registered on its own.
    await s.setString('Operator.UserLoginInfo', JSON.stringify({ Phone: '0812345678', Password: password }));
    // A careless caller: the logger still masks the values it was told are secret.
    SystemLogger.e(`heartbeat failed for ${await s.getString('Operator.Token')}`, new Error(`401 ${canary}`));
    SystemLogger.i(`login ${await s.getString('Operator.UserLoginInfo')}`);
    // These two values never passed through SPStorage, so masking them depends on the logger
    // recognising the text around them.
    SystemLogger.w(`GET /ws?Token=abc123def&x=1 X-API-TOKEN: zzz999`);
    await SystemLogger.flush();

    const file = await files.readText(SystemLogger.logFile!);
    const all = lines.join('\n') + '\n' + file;
    // Keeps the absence checks below from passing on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(file).toContain('heartbeat failed for ***');
    for (const leaked of [canary, password, 'abc123def', 'zzz999']) expect(all).not.toContain(leaked);
    // The storage layer's own failure lines name the key only: nothing in them needed masking.
    const own = lines.filter((l) => l.includes('SPStorage: storing'));
    expect(own.map((l) => /storing "([^"]+)"/.exec(l)?.[1])).toEqual(['Operator.Token', 'Operator.UserLoginInfo']);
    for (const l of own) expect(l).not.toContain('***');
    SystemLogger.configure({});
    setFiles(undefined);
  });
});
