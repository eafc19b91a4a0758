/*
 * Runs the logger against memory files and checks what reaches the console sink and the log file.
 * The outputs are shared static state, so capture installs them before a test logs and afterEach
 * takes them away. The logger is built at its first use after configure, so clock and files must
 * be in place by then. File text arrives through a promise chain, so it is read after a flush. The
 * batching tests build a FileOutput directly and decide themselves when its batch time is over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '#/platform/clock';
import { memoryFiles, setFiles, type FilesPort } from '#/platform/files';
import { PathHelper } from '#/modules/common/helpers/path';
import { FileOutput, formatEvent, logFileName, maskSecrets, SystemLogger, type LogLevel } from './system_logger';

function capture(debug: boolean, files: FilesPort = memoryFiles()) {
  const lines: Array<[LogLevel, string]> = [];
  setFiles(files);
  PathHelper.resetForTests();
  SystemLogger.configure({ debug, console: (l, t) => lines.push([l, t]), files });
  return lines;
}

afterEach(() => {
  SystemLogger.configure({});
  setFiles(undefined);
  setClock(undefined);
  PathHelper.resetForTests();
});

describe('log file name', () => {
  // getMonth counts from 0, so month 2 becomes 03; the year is not padded, so 999 keeps three
  // digits.
  it.each([
    [new Date(2024, 2, 7, 0, 0, 1), '2024-03-07-error.log'],
    [new Date(2024, 11, 25, 23, 59, 59), '2024-12-25-error.log'],
    [new Date(999, 0, 1), '999-01-01-error.log'],
  ])('%s -> %s', (date, name) => {
    expect(logFileName(date)).toBe(name);
  });

  it('is created under the support directory\'s "/logs" on the date the logger starts', async () => {
    // The file output takes its date once, when the first log call builds the logger, so the clock
    // has to be set before that call.
    setClock(new FakeClock(new Date(2024, 2, 7, 10, 0).getTime()));
    const files = memoryFiles();
    capture(true, files);
    SystemLogger.i('first');
    // An error is written without waiting for the batch and takes the gathered 'first' along, so
    // the order in the file holds.
    SystemLogger.e('second', new Error('boom'));
    await SystemLogger.flush();
    expect(SystemLogger.logFile).toBe('/mem/support/logs/2024-03-07-error.log');
    const text = await files.readText(SystemLogger.logFile!);
    expect(text.indexOf('first')).toBeGreaterThan(0);
    expect(text.indexOf('second')).toBeGreaterThan(text.indexOf('first'));
    expect(text).toContain('Error: boom');
  });

  it('reports a file output that cannot start on the console and keeps printing', async () => {
    // The rejection is caught inside init, which reports it to the sink at level w and leaves file
    // undefined; later batches are then dropped while the console goes on.
    const broken: FilesPort = { ...memoryFiles(), supportDir: () => Promise.reject(new Error('no support dir')) };
    const lines = capture(true, broken);
    SystemLogger.w('still printed');
    await SystemLogger.flush();
    expect(SystemLogger.logFile).toBeUndefined();
    expect(lines.map((l) => l[1]).join('\n')).toContain('init file output looger fail: Error: no support dir');
    expect(lines.some(([, t]) => t.includes('still printed'))).toBe(true);
  });
});

describe('release build', () => {
  it('prints nothing and writes nothing at any level', async () => {
    const files = memoryFiles();
    const before = [...files.nodes.keys()];
    const lines = capture(false, files);
    SystemLogger.d('d');
    SystemLogger.i('i');
    SystemLogger.w('w');
    SystemLogger.e('e', new Error('x'));
    await SystemLogger.flush();
    expect(lines).toEqual([]);
    expect([...files.nodes.keys()]).toEqual(before);
    expect(SystemLogger.logFile).toBeUndefined();
  });
});

describe('formatter', () => {
  it('frames an event 120 wide with level, message, error and the caller frames', () => {
    // A row holds 118 characters after its two-character border, so 300 letters fill rows of 118,
    // 118 and 64.
    const text = formatEvent('w', 'x'.repeat(300), new Date(0), new Error('bad'), new Error().stack);
    const rows = text.split('\n');
    expect(rows[0]).toBe('┌' + '─'.repeat(119));
    expect(rows.at(-1)).toBe('└' + '─'.repeat(119));
    expect(rows.every((r) => r.length <= 120)).toBe(true);
    expect(rows[1]).toContain('WARNING');
    expect(rows.filter((r) => r.startsWith('│ x')).length).toBe(3);
    expect(text).toContain('Error: bad');
    expect(text).toMatch(/#0 {3}/);
  });

  it('does not capture a stack for info', () => {
    const lines = capture(true);
    SystemLogger.i('plain');
    SystemLogger.d('with stack');
    expect(lines[0][1]).not.toMatch(/#0 {3}/);
    // Frames naming system_logger are left out of the caller stack, and this test's own path
    // contains that name, so #0 is a frame from further out.
    expect(lines[1][1]).toMatch(/#0 {3}/);
  });

  // The pattern keeps the name, separator and opening quote and replaces the value up to a quote,
  // ampersand, space or similar end. 'token expired' has neither colon nor equals sign and stays
  // whole.
  it.each([
    ['X-API-TOKEN: abc.def', 'X-API-TOKEN: ***'],
    ['wss://h/ws?Token=abc123&x=1', 'wss://h/ws?Token=***&x=1'],
    ['{"Phone":"1","Password":"p@ss"}', '{"Phone":"1","Password":"***"}'],
    ['Mt4ClientApiToken=abc', 'Mt4ClientApiToken=***'],
    ['token expired', 'token expired'],
  ])('masks %s', (input, out) => {
    expect(maskSecrets(input)).toBe(out);
  });
});

describe('the log file gathers events into one append', () => {
  /** A file output whose batch time passes when the test says, counting the appends. */
  function batched(failAppends = 0) {
    const files = memoryFiles();
    setFiles(files);
    PathHelper.resetForTests();
    const appends: string[] = [];
    const reports: string[] = [];
    let due: (() => void) | undefined;
    let failing = failAppends;
    const port: FilesPort = {
      ...files,
      appendText: async (path, text) => {
        appends.push(text);
        // The attempt is recorded before it may fail, and failing counts down past zero, so
        // batched(1) breaks the first append and lets later ones through.
        if (failing-- > 0) throw new Error('disk full');
        await files.appendText(path, text);
      },
    };
    const out = new FileOutput(
      port,
      new Date(2024, 2, 7),
      (t) => reports.push(t),
      (write) => (due = write),
    );
    const batchTimePasses = async () => {
      const write = due;
      // Cleared first so that a second call cannot run an old callback; the flush below then waits
      // for the chain, and would also write events still pending.
      due = undefined;
      write?.();
      await out.flush();
    };
    return { out, files, appends, reports, batchTimePasses, read: () => files.readText(out.file!) };
  }

  it('appends a batch once its time has passed, every event in order, an error at once with all before it', async () => {
    SystemLogger.addSecret('s3cr3t-token-value');
    const b = batched();
    const events = Array.from({ length: 50 }, (_, i) => formatEvent('d', `heartbeat ${i} token=s3cr3t-token-value`, new Date(0)));
    // The first write asks for a batch time; the other 49 find scheduled already set and just join
    // the pending events.
    for (const e of events) b.out.write(e);
    await Promise.resolve();
    expect(b.appends).toEqual([]);
    await b.batchTimePasses();
    expect(b.appends).toHaveLength(1);
    expect(await b.read()).toBe(events.map((e) => e + '\n').join(''));
    expect(await b.read()).not.toContain('s3cr3t');

    b.out.write('before the error');
    b.out.write('the error', true);
    await b.out.flush();
    expect(b.appends.slice(1)).toEqual(['before the error\nthe error\n']);
    // The batch time of the events the error took along passes with nothing left to write.
    await b.batchTimePasses();
    // The old callback found scheduled already false and did nothing, so this write asks for a new
    // batch time.
    b.out.write('after');
    await b.out.flush();
    expect((await b.read()).endsWith('before the error\nthe error\nafter\n')).toBe(true);
    expect(b.appends).toHaveLength(3);
  });

  it('reports a failed append and still writes the next batch', async () => {
    const b = batched(1);
    b.out.write('lost with the disk');
    await b.batchTimePasses();
    // The failed batch had left pending before its append was tried, so it is not written again;
    // catching the error keeps the chain usable for this one.
    b.out.write('written later');
    await b.batchTimePasses();
    expect(b.reports).toEqual(['write log file failure, Error: disk full']);
    expect(await b.read()).toBe('written later\n');
  });

  it('writes what the logger gathered when asked to flush', async () => {
    const files = memoryFiles();
    capture(true, files);
    SystemLogger.d('one');
    SystemLogger.i('two');
    await SystemLogger.flush();
    const text = await files.readText(SystemLogger.logFile!);
    expect(text.indexOf('one')).toBeGreaterThan(0);
    expect(text.indexOf('two')).toBeGreaterThan(text.indexOf('one'));
  });
});
