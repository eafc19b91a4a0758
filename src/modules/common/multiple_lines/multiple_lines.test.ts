/*
 * Drives a whole server-line selection: line files are fetched and deciphered, the acceptable
 * lines and the default server are probed, and the answering one with the lowest mean delay is
 * chosen. setup() replaces the clock, HTTP and the file download, so waits of many seconds pass on
 * a FakeClock. Deciphering still takes real time, which is why start() waits for the event that
 * announces probing before a test moves the clock. Later groups use the app's own download path to
 * check the size cap, and a simulator with real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encipherLineFile, encipherPlaintext, SIM_LINE_IV, SIM_LINE_KEY } from '#sim/rest/lines';
import { FakeClock, type ClockPort } from '#/platform/clock';
import { memoryHttp } from '#/platform/http';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { MultipleLineEventType, multipleLineEventTypeText } from './event_stream';
import { isAcceptableLine, MultipleLinesClass, PROBE_PATH, PROBE_TIMEOUT_MS, type LineFileFetch } from './multiple_lines';
import { parseOssFileContent } from './line_cipher';
import type { RunningSim } from '#sim/testing';

const DEFAULT = 'https://default.test';
const LOCATIONS = ['https://f1.test/prod-app-host-trade', 'https://f2.test/prod-app-host-trade', 'https://f3.test/prod-app-host-trade'];

/** Per host: the delay of each probe try in ms (null: never answers; a negative number: status 500). */
type Latency = Record<string, (number | null)[] | number>;

/**
 * Each element of files is the outcome for the location at the same index: a text is the body, a
 * number an error status, an Error a failed connection.
 */
function setup(files: (string | Error | number)[], latency: Latency) {
  const clock = new FakeClock();
  const probes: string[] = [];
  const tries = new Map<string, number>();
  const http = memoryHttp(async (req) => {
    const url = new URL(req.url);
    const host = url.origin;
    probes.push(host);
    const n = tries.get(host) ?? 0;
    tries.set(host, n + 1);
    const hostLatency = latency[host];
    // A plain number applies to every try, an array gives one element per try. Tries past the end
    // of the array and hosts that are not listed become null, so an unexpected host never answers.
    const ms = Array.isArray(hostLatency) ? (hostLatency[n] ?? null) : (hostLatency ?? null);
    if (ms === null) {
      // This promise never resolves and rejects only when the prober aborts its signal, so the
      // lines below run only with a real number.
      await new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    await clock.delay(Math.abs(ms!));
    return new Response('{"Type":0,"Code":0,"Desc":"","Data":"2024-01-01 00:00:00"}', { status: ms! < 0 ? 500 : 200 });
  });
  const fetchLineFile: LineFileFetch = async (url) => {
    const f = files[LOCATIONS.indexOf(url)];
    if (f instanceof Error) throw f;
    if (typeof f === 'number') return { status: f, body: 'error' };
    return { status: 200, body: f };
  };
  const lines = new MultipleLinesClass({ clock: () => clock, http: () => http, fetchLineFile });
  const events: MultipleLineEventType[] = [];
  let probing!: () => void;
  const probingStarted = new Promise<void>((r) => (probing = r));
  lines.publicEventStream.listen((e) => {
    events.push(e.type);
    if (e.type === MultipleLineEventType.toGetBestOneHost) probing();
  });
  let settled: string | undefined;
  /** Starts a selection and waits (in real time) until the probes have started. */
  const start = async (): Promise<{ result: Promise<string> }> => {
    const result = lines.toGetBestOneHost().then((r) => (settled = r));
    await probingStarted;
    // The promise is wrapped in an object because an async function that returns a bare promise
    // adopts it. Awaiting start() would then wait for the selection to finish, which cannot happen
    // before the test advances the clock.
    return { result };
  };
  return { clock, probes, http, events, start, settledValue: () => settled };
}

async function runToEnd(s: ReturnType<typeof setup>): Promise<string> {
  const { result } = await s.start();
  // 12 s lies beyond the point, about 11.5 s after probing starts, at which the selection gives
  // up, so the result is settled by then whether or not a line was found.
  await s.clock.advance(12_000);
  const r = await result;
  await s.clock.advance(20_000); // let the remaining probes end
  return r;
}

beforeEach(() => {
  // A new object for every test, because some tests add a build kind, a size cap or start-up waits
  // to it and those must not carry over.
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = {
    defaultServer: DEFAULT,
    lineFileKey: SIM_LINE_KEY,
    lineFileIv: SIM_LINE_IV,
    lineFileLocations: LOCATIONS,
  };
  vi.spyOn(SystemLogger, 'd').mockImplementation(() => undefined);
  vi.spyOn(SystemLogger, 'i').mockImplementation(() => undefined);
  vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
  // The size tests read the calls of this spy to count refused files, so it does more than keep
  // the output quiet.
  vi.spyOn(SystemLogger, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  vi.restoreAllMocks();
});

describe('line file content', () => {
  const parse = (text: string) => parseOssFileContent(text, SIM_LINE_KEY, SIM_LINE_IV);

  // A raw array fails the check for an inner string before anything is collected, giving []. In
  // the mixed list two URLs are collected, then 5 throws, so the third URL is never reached and
  // the first two are kept. The other key has the required 32 bytes, so it passes the length check
  // and fails only in the steps after it.
  it.each([
    [
      'a JSON string holding the array',
      encipherLineFile(['https://a.test', 'https://b.test:8443']),
      ['https://a.test', 'https://b.test:8443'],
    ],
    ['a raw array (not wrapped in a string)', encipherPlaintext('["https://a.test"]'), []],
    [
      'a number after two URLs',
      encipherLineFile(['https://a.test', 'https://b.test', 5, 'https://c.test']),
      ['https://a.test', 'https://b.test'],
    ],
    ['a string that is not an array', encipherPlaintext(JSON.stringify('{"a":1}')), []],
    ['bad Base64', '%%%not-base64%%%', []],
    ['another key', encipherLineFile(['https://a.test'], '11112222333344445555666677778888'), []],
  ])('%s', async (_name, text, hosts) => {
    expect(await parse(text)).toEqual(hosts);
  });

  it('gives the event type names', () => {
    // The name comes from the reverse mapping of a numeric enum, where MultipleLineEventType[0] is
    // "toGetOssFile".
    expect(multipleLineEventTypeText(MultipleLineEventType.toGetOssFile)).toBe('MultipleLineEventType.toGetOssFile');
    expect(MultipleLineEventType.toGetBestOneHost).toBe(1);
  });
});

describe('candidate lines', () => {
  it.each([
    ['https://api.example', true],
    ['https://api.example:8443', true],
    ['http://127.0.0.1:4100', true],
    ['http://localhost:4100', true],
    ['http://[::1]:4100', true],
    ['http://api.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
  ])('%s accepted: %s', (line, ok) => {
    expect(isAcceptableLine(line)).toBe(ok);
  });

  it.each([
    ['release', false],
    ['development', true],
    ['simulator', true],
  ])('a %s build takes "http://127.0.0.1:9": %s; https always', (buildKind, ok) => {
    // Set long after the module was loaded, so the check has to read the build kind at the time of
    // the call.
    (globalThis as { __APP_SETTINGS__?: Record<string, unknown> }).__APP_SETTINGS__!.buildKind = buildKind;
    expect(isAcceptableLine('http://127.0.0.1:9')).toBe(ok);
    expect(isAcceptableLine('http://localhost:9')).toBe(ok);
    expect(isAcceptableLine('https://127.0.0.1:9')).toBe(true);
  });
});

describe('MultipleLinesClass.toGetBestOneHost', () => {
  it('with every file failing, probes only the default server and chooses it', async () => {
    // The three ways a download can fail: an error status, a thrown error and a time-out status.
    // None of them leads to the failed event, because the default server can still win.
    const s = setup([500, new Error('no route to host'), 408], { [DEFAULT]: 30 });
    expect(await runToEnd(s)).toBe(DEFAULT);
    expect(new Set(s.probes)).toEqual(new Set([DEFAULT]));
    expect(s.events).toEqual([
      MultipleLineEventType.toGetOssFile,
      MultipleLineEventType.toGetBestOneHost,
      MultipleLineEventType.toGetBestOneHostSuccess,
    ]);
  });

  it('probes a line that appears twice only once (three tries)', async () => {
    const a = 'https://a.test';
    // The repeats lie both within one file and across two files. Three tries for each line show
    // that neither kind of repeat adds probes.
    const s = setup([encipherLineFile([a, a]), encipherLineFile([a]), encipherLineFile([])], { [a]: 10, [DEFAULT]: 50 });
    expect(await runToEnd(s)).toBe(a);
    expect(s.probes.filter((h) => h === a)).toHaveLength(3);
    expect(s.probes.filter((h) => h === DEFAULT)).toHaveLength(3);
  });

  it('gives ties to the earlier line, in the order of the locations', async () => {
    const a = 'https://a.test';
    const b = 'https://b.test';
    // All means are 40 ms, and a later candidate replaces the best only when it is strictly lower.
    // Line b comes from the first location and stays ahead of a, although a sorts first by name;
    // the default server comes after the lines from the files.
    const s = setup([encipherLineFile([b]), encipherLineFile([a]), 404], { [a]: 40, [b]: 40, [DEFAULT]: 40 });
    expect(await runToEnd(s)).toBe(b);
  });

  it('chooses a line that answers in under a millisecond', async () => {
    const fast = 'http://127.0.0.1:4001';
    // A mean of 0.3 ms must survive unrounded. Rounded down to 0 it would equal the mean reported
    // for a line without samples, which is why the number of samples decides whether a line has
    // answered.
    const s = setup([encipherLineFile([fast]), 404, 404], { [fast]: 0.3, [DEFAULT]: 20 });
    expect(await runToEnd(s)).toBe(fast);
  });

  it('chooses at the first look a line with one answer over lines with none', async () => {
    const a = 'https://a.test';
    // At the first look, 3,000 ms in, line a has the single sample 40. The default server has none
    // and is skipped, although its mean would read as 0.
    const s = setup([encipherLineFile([a]), 404, 404], { [a]: [40, null, null], [DEFAULT]: [null, null, null] });
    const { result } = await s.start();
    await s.clock.advance(2999);
    expect(s.settledValue()).toBeUndefined();
    await s.clock.advance(1);
    expect(await result).toBe(a);
    await s.clock.advance(30_000);
  });

  it('refuses plain-http lines that are not loopback', async () => {
    const evil = 'http://lines.evil.example';
    // With a delay of 1 ms this line would beat the default server if it were ever probed, so the
    // result alone already depends on the refusal.
    const s = setup([encipherLineFile([evil]), 404, 404], { [evil]: 1, [DEFAULT]: 30 });
    expect(await runToEnd(s)).toBe(DEFAULT);
    expect(s.probes).not.toContain(evil);
  });

  it('in a release build never probes a plain-http loopback line', async () => {
    (globalThis as { __APP_SETTINGS__?: Record<string, unknown> }).__APP_SETTINGS__!.buildKind = 'release';
    const local = 'http://127.0.0.1:9';
    const s = setup([encipherLineFile([local]), 404, 404], { [local]: 1, [DEFAULT]: 30 });
    expect(await runToEnd(s)).toBe(DEFAULT);
    expect(s.probes).not.toContain(local);
  });

  it('a 200,000-line file settles within the probe time-out, probing a bounded number of lines a bounded number at once', async () => {
    // The index wraps at 150,000, so the last 50,000 entries repeat earlier ones, and the second
    // file repeats the first 1,000. Of all these, the 64 distinct lines h0 to h63 are kept.
    const lines = Array.from({ length: 200_000 }, (_, i) => `https://h${i % 150_000}.test`);
    const latency: Latency = { [DEFAULT]: 40 };
    // Gives the kept lines delays from 20 to 49 ms, all slower than the 3 ms set for h50 below. As
    // the 51st line, h50 does not fit into the first 16 probe slots.
    for (let i = 0; i < 64; i++) latency[`https://h${i}.test`] = 20 + ((i * 7) % 30);
    latency['https://h50.test'] = 3; // the fastest, late in the queue
    const s = setup([encipherLineFile(lines), encipherLineFile(lines.slice(0, 1000)), 404], latency);
    let inFlight = 0;
    let maxInFlight = 0;
    // Takes hold of the original fetch before it is replaced; calling s.http.fetch inside the
    // wrapper would call the wrapper itself.
    const fetch = s.http.fetch.bind(s.http);
    s.http.fetch = async (input, init) => {
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      try {
        return await fetch(input, init);
      } finally {
        // Runs for rejected probes too, otherwise a time-out would leave the count too high.
        inFlight--;
      }
    };
    // Measured in real time, since deciphering and removing duplicates is work that the fake clock
    // does not see.
    const t0 = performance.now();
    const { result } = await s.start();
    const settleMs = performance.now() - t0;
    await s.clock.advance(3000);
    expect(await result).toBe('https://h50.test');
    expect(settleMs).toBeLessThan(PROBE_TIMEOUT_MS);
    await s.clock.advance(20_000);
    expect(maxInFlight).toBe(16);
    expect(new Set(s.probes).size).toBe(65); // 64 lines of the files and the default server
    expect(s.probes).toHaveLength(65 * 3);
    console.log(`server lines: 200,000-line file read and de-duplicated in ${settleMs.toFixed(0)} ms`);
  });

  it('with the probe slots held by lines that never answer, a good line is still found and chosen', async () => {
    // None of these hosts has a latency entry, nor has the default server, so their tries end only
    // by time-out. The good line is 31st, behind the first 16 slots. If a dead line kept its slot
    // for three tries in a row, that would take 3 × 5 = 15 s, longer than the 12 s allowed below.
    const dead = Array.from({ length: 30 }, (_, i) => `https://dead${i}.test`);
    const good = 'https://good.test';
    const s = setup([encipherLineFile([...dead, good]), 404, 404], { [good]: 30 });
    const { result } = await s.start();
    await s.clock.advance(12_000);
    expect(await result).toBe(good);
    await s.clock.advance(30_000);
  });

  it('gives up with "" and the failed event about 11.5 s after probing starts', async () => {
    // The two 500 replies arrive after 5 ms each but give no delay sample, and the third try never
    // answers. The default server therefore ends without a sample and cannot be chosen.
    const s = setup([404, 404, 404], { [DEFAULT]: [-5, -5, null] });
    const { result } = await s.start();
    await s.clock.advance(11_499);
    expect(s.settledValue()).toBeUndefined();
    await s.clock.advance(2);
    expect(await result).toBe('');
    // Listeners get an event in a later microtask, so one more step lets the failed event arrive
    // before it is checked.
    await s.clock.advance(1);
    expect(s.events.at(-1)).toBe(MultipleLineEventType.toGetBestOneHostFailed);
    expect(s.probes).toHaveLength(3);
  });

  it('probes the probe path and each try times out after 5 seconds', async () => {
    // The first two tries end at 5,000 and 10,000 ms, and the third answers at about 10,010, just
    // in time for the look at 10,500. With a noticeably longer time-out the answer would miss that
    // look.
    const s = setup([404, 404, 404], { [DEFAULT]: [null, null, 10] });
    const { result } = await s.start();
    await s.clock.advance(10_499);
    expect(s.settledValue()).toBeUndefined();
    await s.clock.advance(1);
    expect(await result).toBe(DEFAULT);
    expect(s.http.requests.map((r) => new URL(r.url).pathname)).toEqual([PROBE_PATH, PROBE_PATH, PROBE_PATH]);
  });
});

describe('line file size', () => {
  const FILE = encipherLineFile(['https://a.test', 'https://b.test']);
  const CHUNK = 16 * 1024;
  /** A body of `text`, or (text null) one that never ends, counting the bytes pulled from it. */
  function body(text: string | null, declared?: number) {
    const served = { bytes: 0 };
    const bytes = new TextEncoder().encode(text ?? '');
    let at = 0;
    // pull runs only when the stream wants another piece, so served.bytes shows how far the reader
    // went. A stream also fetches a piece ahead of the reader, which is why the limits checked
    // below leave room for two pieces.
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        if (text !== null && at >= bytes.length) return c.close();
        const piece = text === null ? new Uint8Array(CHUNK).fill(65) : bytes.subarray(at, at + CHUNK);
        at += piece.length;
        served.bytes += piece.length;
        c.enqueue(piece);
      },
    });
    const headers: Record<string, string> = { 'content-type': 'text/plain' };
    // The declared length is independent of the real body, so a reply can announce 1 GB without
    // producing it, or leave its length out.
    if (declared !== undefined) headers['content-length'] = String(declared);
    return { served, response: () => new Response(stream, { headers }) };
  }

  // The cap is inclusive: a body of exactly that many bytes is read, one byte more is refused.
  // Without a declared length the excess can only be noticed by counting while reading. Rows
  // without a cap use the default of 262,144 bytes.
  it.each([
    { name: 'a file within the cap', text: FILE, declared: FILE.length, cap: undefined, hosts: ['https://a.test', 'https://b.test'] },
    { name: 'a file of exactly the cap', text: FILE, declared: FILE.length, cap: FILE.length, hosts: ['https://a.test', 'https://b.test'] },
    { name: 'a file one byte past the cap', text: FILE, declared: FILE.length, cap: FILE.length - 1, hosts: [] },
    { name: 'a file one byte past the cap, sent without its length', text: FILE, declared: undefined, cap: FILE.length - 1, hosts: [] },
    { name: 'a body declaring 1 GB', text: null, declared: 1 << 30, cap: undefined, hosts: [] },
    { name: 'a body without length that never ends', text: null, declared: undefined, cap: undefined, hosts: [] },
  ])('$name', async ({ text, declared, cap, hosts }) => {
    const { freshClient } = await import('#/modules/business/http_helper/test_support');
    const { setHttp } = await import('#/platform/http');
    freshClient(DEFAULT);
    const settings = (globalThis as { __APP_SETTINGS__?: Record<string, unknown> }).__APP_SETTINGS__!;
    if (cap !== undefined) settings.maxLineFileBytes = cap;
    const limit = cap ?? 256 * 1024;
    const b = body(text, declared);
    // The class is created below without injected ports, so the download goes through the platform
    // HTTP port set here.
    setHttp(memoryHttp(() => b.response()));
    const errors = vi.mocked(SystemLogger.e);
    errors.mockClear();
    try {
      const lines = new MultipleLinesClass();
      expect(await lines._toGetHostsFromOssFile(LOCATIONS[0])).toEqual(hosts);
      const refusals = errors.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('server line file refused'));
      // Tells a refusal for size from a file that merely failed to parse, which would also give an
      // empty list.
      expect(refusals).toHaveLength(hosts.length === 0 ? 1 : 0);
      // Read no further than one piece past the cap; not at all when the declared length is too long.
      expect(b.served.bytes).toBeLessThanOrEqual(declared !== undefined && declared > limit ? 2 * CHUNK : limit + 2 * CHUNK);
    } finally {
      setHttp(undefined);
    }
  });
});

describe('with the simulator', () => {
  /**
   * A simulator with two lines that the app's settings point at: line2 answers its probes at once,
   * line1 and the default server only after 400 and 800 ms, a lead no late reply on a busy machine
   * makes up.
   */
  async function withSim(run: (sim: RunningSim) => Promise<void>): Promise<void> {
    const { startSim } = await import('#sim/testing');
    const { setHttp } = await import('#/platform/http');
    const { HttpClientSingleton } = await import('#/modules/business/http_helper/http_helper');
    const sim = await startSim({
      mainLatencyMs: 800,
      listeners: [
        { role: 'line1', latencyMs: 400 },
        { role: 'line2', latencyMs: 0 },
      ],
    });
    try {
      // The simulator's settings replace those from beforeEach, and dropping the HTTP override
      // lets requests reach its real listeners.
      (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = sim.appSettings;
      setHttp(undefined);
      HttpClientSingleton.reset();
      await run(sim);
    } finally {
      await sim.stop();
    }
  }

  it('fetches the real line files and chooses the faster loopback line', async () => {
    await withSim(async (sim) => {
      // Real time for the probes and their measurements. The selection's waits are shortened so the
      // test stays quick, and each of them also lasts until every probe has ended: how many probes a
      // busy machine gets through in a shortened wait is no matter of the selection.
      const real: ClockPort = (await import('#/platform/clock')).memoryClock();
      const probing = vi.spyOn(MultipleLinesClass.prototype, 'toRequestHost');
      const lines = new MultipleLinesClass({
        clock: () => ({
          ...real,
          // The spread copies only own properties, and the methods are called on real itself so
          // that they keep their receiver.
          now: () => real.now(),
          elapsed: () => real.elapsed(),
          setTimeout: real.setTimeout.bind(real),
          setInterval: real.setInterval.bind(real),
          // A wait of 3,000 ms shrinks to 200 ms, which is less than a single reply from line1 or
          // the default server. Waiting for the probes first makes sure all three candidates have
          // their samples before the choice.
          delay: async (ms) => {
            await Promise.all(probing.mock.results.map((r) => r.value));
            await real.delay(ms / 15);
          },
        }),
      });
      expect(await lines.toGetBestOneHost()).toBe(sim.urls.line2);
      expect(probing).toHaveBeenCalledOnce();
      // Every probe (three per line, each line once) had ended before the first look.
      const probes = await sim.control.requests({ path: '/pe_app/v1/portal/get_system_time' });
      // Sorted because the arrival order depends on timing; the nine entries are three probes for
      // each of three candidates.
      expect(probes.map((r) => r.role).sort()).toEqual(['line1', 'line1', 'line1', 'line2', 'line2', 'line2', 'main', 'main', 'main']);
      const fileFetches = await sim.control.requests({ path: '/prod-app-host-trade' });
      expect(fileFetches.map((r) => r.role).sort()).toEqual(['line1', 'line2', 'main']);
    });
  });

  it('refuses a line file past the size cap as a failed download; the other files still give their lines', async () => {
    const { lineFiles } = await import('#sim/rest/lines');
    await withSim(async (sim) => {
      // About 1.3 MB enciphered: line 2 and 30,000 more lines.
      const big = Array.from({ length: 30_000 }, (_, i) => `http://127.0.0.1:${10_000 + i}`);
      // The oversized file begins with a usable line. Its absence from the result shows that a
      // refused file contributes nothing, not even the part already read.
      lineFiles(sim.world).set('line1', [sim.urls.line2, ...big]);
      lineFiles(sim.world).set('main', [sim.urls.line1]);
      lineFiles(sim.world).set('line2', [sim.urls.line1]);
      const errors = vi.mocked(SystemLogger.e);
      errors.mockClear();
      const lines = new MultipleLinesClass();
      const fromFiles = await lines._toGetHostsFromOssFileMultiple();
      // line1 appears twice because this step only joins the lists of the files; repeats are
      // dropped later, when candidates are added.
      expect(fromFiles).toEqual([sim.urls.line1, sim.urls.line1]);
      const refused = errors.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('server line file refused'));
      expect(refused).toEqual([expect.stringContaining(sim.urls.line1 + '/prod-app-host-trade')]);
      expect(refused[0]).toMatch(/Reply body too large: .*more than 262144 bytes/);
    });
  });
});

describe('the first look of a quick start-up', () => {
  it.each([
    ['prescribed', false],
    ['quick', true],
  ])('%s: chooses the same line, before the 3 s are over only when quick', async (startupWaits, early) => {
    Object.assign((globalThis as { __APP_SETTINGS__?: object }).__APP_SETTINGS__!, { debug: true, startupWaits });
    // At 10 and 50 ms a try, the three tries of both candidates are over well within the first
    // second, so the quick setting has nothing left to wait for.
    const a = 'https://a.test';
    const s = setup([encipherLineFile([a]), encipherLineFile([]), encipherLineFile([])], { [a]: 10, [DEFAULT]: 50 });
    const { result } = await s.start();
    await s.clock.advance(1_000);
    // Gives promise callbacks still queued after the clock step a full turn to run, so an early
    // result is visible to the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.settledValue()).toBe(early ? a : undefined);
    await s.clock.advance(12_000);
    expect(await result).toBe(a);
  });
});
