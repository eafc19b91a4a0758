// The app's logger: levels d, i, w, e; each event framed in a box and sent to the console and to the
// day's log file. Only a debug build logs: in a release build every event is dropped before it is
// formatted, and no file is created or written.
import { setting } from '#/global/settings';
import { getClock } from '#/platform/clock';
import { getFiles, joinPath, type FilesPort } from '#/platform/files';
import { PathHelper } from '#/modules/common/helpers/path';

export type LogLevel = 'd' | 'i' | 'w' | 'e';

const LINE_WIDTH = 120;
const STACK_FRAMES = 5;
const ERROR_FRAMES = 8;
const LEVEL_NAMES: Record<LogLevel, string> = { d: 'DEBUG', i: 'INFO', w: 'WARNING', e: 'ERROR' };

/** "YYYY-MM-DD-error.log" for the local date of `date`. */
export function logFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}-error.log`;
}

// ---- masking: a last line of defence; callers must still never pass secrets -----------------------

const secrets = new Set<string>();
const SECRET_FIELD = /((?:token|password|passwd|pwd|secret)["']?\s*[:=]\s*["']?)([^"'&\s,;}\]]+)/gi;
const MASK = '***';

/** Masks secret values: every registered secret, and the value after any token/password-like name. */
export function maskSecrets(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out.replace(SECRET_FIELD, `$1${MASK}`);
}

// ---- formatting --------------------------------------------------------------------------------

function wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  return out;
}

function frames(stack: string | undefined, max: number, skipOwn: boolean): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .slice(1)
    .map((l) => l.trim())
    .filter((l) => l !== '' && !(skipOwn && l.includes('system_logger')))
    .slice(0, max)
    .map((l, i) => `#${i}   ${l.replace(/^at\s+/, '')}`);
}

function describeError(error: unknown): { text: string; stack?: string } {
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { text: error };
  try {
    return { text: JSON.stringify(error) ?? String(error) };
  } catch {
    return { text: String(error) };
  }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export function formatEvent(level: LogLevel, message: unknown, time: Date, error?: unknown, stack?: string): string {
  const inner = LINE_WIDTH - 2;
  const top = '┌' + '─'.repeat(LINE_WIDTH - 1);
  const mid = '├' + '┄'.repeat(LINE_WIDTH - 1);
  const bottom = '└' + '─'.repeat(LINE_WIDTH - 1);
  const body = (lines: string[]) => lines.flatMap((l) => wrap(l, inner)).map((l) => '│ ' + l);
  const sections: string[][] = [[`${LEVEL_NAMES[level]}  ${time.toISOString()}`]];
  sections.push(messageText(message).split('\n'));
  if (error !== undefined && error !== null) {
    const d = describeError(error);
    sections.push([d.text, ...frames(d.stack, ERROR_FRAMES, false)]);
  }
  const callFrames = frames(stack, STACK_FRAMES, true);
  if (callFrames.length) sections.push(callFrames);
  const out = [top];
  sections.forEach((s, i) => {
    if (i > 0) out.push(mid);
    out.push(...body(s));
  });
  out.push(bottom);
  return maskSecrets(out.join('\n'));
}

// ---- outputs -------------------------------------------------------------------------------------

type ConsoleSink = (level: LogLevel, text: string) => void;

const defaultConsole: ConsoleSink = (level, text) => {
  const c = globalThis.console;
  (level === 'e' ? c.error : level === 'w' ? c.warn : c.log).call(c, text);
};

/** How long events gather before they are appended to the file together. */
const LOG_BATCH_MS = 1000;

/** Runs `write` once, later; the default waits `LOG_BATCH_MS`. */
type BatchSchedule = (write: () => void) => void;

const afterBatchTime: BatchSchedule = (write) => {
  globalThis.setTimeout(write, LOG_BATCH_MS);
};

/**
 * Appends events to the day's log file, in order, once the file is named and created. Appending to
 * the file costs the same for one event as for many, so events gather for a moment and go in one
 * append: an error at once, with everything before it; the rest a second later, or as soon as the
 * app goes to the background, where it may be ended without a word.
 */
export class FileOutput {
  /** The log file; no value until `init` has named it. */
  file: string | undefined;
  private chain: Promise<void>;
  private pending: string[] = [];
  private scheduled = false;

  constructor(
    private readonly files: FilesPort,
    private readonly date: Date,
    private readonly report: (text: string) => void,
    private readonly schedule: BatchSchedule = afterBatchTime,
  ) {
    this.chain = this.init();
    const doc = (globalThis as { document?: Document }).document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.writePending();
    });
  }

  async init(): Promise<void> {
    try {
      await PathHelper.instance.ensureSupportPath();
      const dir = PathHelper.instance.getLogfilePath;
      const path = joinPath(dir, logFileName(this.date));
      if (!(await this.files.exists(path))) {
        try {
          await this.files.mkdirs(dir);
          await this.files.writeText(path, '');
        } catch (e) {
          this.report('create file:' + path + ' failure, ' + String(e));
        }
      }
      this.file = path;
    } catch (e) {
      this.report('init file output looger fail: ' + String(e));
      this.file = undefined;
    }
  }

  /** Adds an event; `now` writes it (and all before it) without waiting for the batch. */
  write(text: string, now = false): void {
    this.pending.push(text + '\n');
    if (now) {
      this.writePending();
    } else if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => {
        if (this.scheduled) this.writePending();
      });
    }
  }

  /** Writes every event so far; resolves when each write has been tried. */
  flush(): Promise<void> {
    this.writePending();
    return this.chain;
  }

  private writePending(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const batch = this.pending.join('');
    this.pending = [];
    this.chain = this.chain.then(async () => {
      if (this.file === undefined) return;
      try {
        await this.files.appendText(this.file, batch);
      } catch (e) {
        this.report('write log file failure, ' + String(e));
      }
    });
  }
}

class Logger {
  readonly fileOutput: FileOutput | undefined;

  constructor(
    readonly enabled: boolean,
    private readonly sink: ConsoleSink,
    files: FilesPort | undefined,
  ) {
    // A release build makes no outputs at all: nothing is printed, no file is created.
    this.fileOutput = enabled ? new FileOutput(files ?? getFiles(), new Date(getClock().now()), (t) => sink('w', t)) : undefined;
  }

  log(level: LogLevel, message: unknown, error?: unknown, stack?: string): void {
    if (!this.enabled) return;
    const text = formatEvent(level, message, new Date(getClock().now()), error, stack);
    this.sink(level, text);
    this.fileOutput?.write(text, level === 'e');
  }
}

export interface LoggerOptions {
  /** Overrides the `debug` setting. */
  debug?: boolean;
  console?: ConsoleSink;
  files?: FilesPort;
}

export class SystemLogger {
  private static _logger: Logger | undefined;
  private static options: LoggerOptions = {};

  private static get logger(): Logger {
    return (SystemLogger._logger ??= new Logger(
      SystemLogger.options.debug ?? setting('debug'),
      SystemLogger.options.console ?? defaultConsole,
      SystemLogger.options.files,
    ));
  }

  static d(message: unknown, error?: unknown): void {
    SystemLogger.emit('d', message, error, true);
  }
  static i(message: unknown, error?: unknown): void {
    SystemLogger.emit('i', message, error, false);
  }
  static w(message: unknown, error?: unknown): void {
    SystemLogger.emit('w', message, error, true);
  }
  static e(message: unknown, error?: unknown): void {
    SystemLogger.emit('e', message, error, true);
  }

  /** Registers a secret value (a token, a password) that must never appear in a log line. */
  static addSecret(value: string): void {
    if (value.length >= 4) secrets.add(value);
  }

  /** Replaces the outputs and the debug switch (tests, tools); the logger is made again at next use. */
  static configure(options: LoggerOptions): void {
    SystemLogger.options = options;
    SystemLogger._logger = undefined;
  }

  /** Writes the events gathered so far; resolves when the file output has tried every write. */
  static flush(): Promise<void> {
    return SystemLogger._logger?.fileOutput?.flush() ?? Promise.resolve();
  }

  /** The file the logger writes to, once named (undefined in a release build). */
  static get logFile(): string | undefined {
    return SystemLogger._logger?.fileOutput?.file;
  }

  private static emit(level: LogLevel, message: unknown, error: unknown, withStack: boolean): void {
    try {
      const logger = SystemLogger.logger;
      if (!logger.enabled) return;
      logger.log(level, message, error, withStack ? new Error().stack : undefined);
    } catch {
      // Logging never fails towards the caller.
    }
  }
}
