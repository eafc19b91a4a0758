// Checks against tools that share no code with the app: a line file made with the openssl command
// line, and an asset zip made with the zip command line. Skipped (with a message) where a tool is
// not installed; .ci/run-independent runs this file on its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTree } from '#sim/data/hot_assets';
import { SIM_LINE_IV, SIM_LINE_KEY } from '#sim/rest/lines';
import { HotfixAssetsHelper } from '#/modules/common/hotfix/hotfix_assets';
import { parseOssFileContent } from '#/modules/common/multiple_lines/line_cipher';
import { memoryFiles, setFiles } from '#/platform/files';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/**
 * Runs while the tests are being collected, because `describe.skipIf` needs its answer at once.
 * The name goes into the shell text unquoted, so pass plain command names only.
 */
function has(tool: string): boolean {
  // `command -v` is built into the shell, hence `sh -c`. If the shell itself cannot start, the
  // status is null and the tool counts as not installed.
  const ok = spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;
  if (!ok) console.warn(`[independent checks] "${tool}" is not installed: its check is skipped`);
  return ok;
}

/**
 * openssl takes `-K` and `-iv` as hex digits, two for each byte: 'A1' becomes '4131'.
 */
const hex = (ascii: string) => Buffer.from(ascii, 'ascii').toString('hex');

describe.skipIf(!has('openssl'))('line file made with openssl', () => {
  it('deciphers to the same host list', async () => {
    const hosts = ['https://line-a.example', 'https://line-b.example:8443', 'http://127.0.0.1:4100'];
    // Encoded twice on purpose: the plaintext is a JSON string whose content is the JSON array, so
    // the parser has to undo both layers to return the list.
    const plaintext = JSON.stringify(JSON.stringify(hosts));
    // Giving the key and IV directly skips password derivation, so the output carries no salt
    // header; `-A` keeps the base64 on one line.
    const file = execFileSync('openssl', ['enc', '-aes-256-cbc', '-K', hex(SIM_LINE_KEY), '-iv', hex(SIM_LINE_IV), '-base64', '-A'], {
      input: plaintext,
    }).toString();
    expect(await parseOssFileContent(file.trim(), SIM_LINE_KEY, SIM_LINE_IV)).toEqual(hosts);
  });
});

describe.skipIf(!has('zip'))('asset zip made with zip', () => {
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'hotzip-'));
    vi.spyOn(SystemLogger, 'e').mockImplementation(() => undefined);
  });
  afterEach(() => {
    rmSync(work, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  // Puts the real archive into an in-memory file store, unpacks it there, and returns the helper's
  // verdict with every unpacked file as hex under its path relative to `dir`.
  async function unpack(zipFile: string) {
    const files = memoryFiles();
    setFiles(files);
    const dir = '/mem/documents/HotAssetsDir';
    await files.writeBytes(`${dir}/assets.zip`, new Uint8Array(readFileSync(zipFile)));
    HotfixAssetsHelper.ui = { showLoading: () => undefined, dismiss: () => undefined, showToast: () => undefined };
    const ok = await new HotfixAssetsHelper().unZip(`${dir}/assets.zip`, dir);
    const tree: Record<string, string> = {};
    for (const [p, n] of files.nodes) {
      // The slash after `dir` keeps out siblings whose names merely start the same, and the
      // archive is left out as it lies in the target directory itself. `${dir}/assets/a.txt` is
      // recorded as `assets/a.txt`.
      if (n.kind === 'file' && p.startsWith(dir + '/') && p !== `${dir}/assets.zip`)
        tree[p.slice(dir.length + 1)] = Buffer.from(n.data).toString('hex');
    }
    return { ok, tree };
  }

  it('unpacks to the same tree', async () => {
    const src = join(work, 'src');
    const expected: Record<string, string> = {};
    for (const [p, bytes] of Object.entries(assetTree('cli'))) {
      mkdirSync(dirname(join(src, p)), { recursive: true });
      writeFileSync(join(src, p), bytes);
      expected[p] = Buffer.from(bytes).toString('hex');
    }
    // Running inside `src` makes the entry names relative, matching the keys of `expected`. Only
    // these two top-level names are packed, so a new one in `assetTree` must be added here or the
    // comparison fails.
    execFileSync('zip', ['-q', '-r', join(work, 'a.zip'), 'assets', 'AssetManifest.bin'], { cwd: src });
    const { ok, tree } = await unpack(join(work, 'a.zip'));
    expect(ok).toBe(true);
    expect(tree).toEqual(expected);
  });

  it('refuses a zip holding a symbolic link (zip -y)', async () => {
    const src = join(work, 'src');
    mkdirSync(join(src, 'assets'), { recursive: true });
    writeFileSync(join(src, 'assets', 'a.txt'), 'a');
    // The target is not read: with `-y` zip stores the link itself, while without it zip would
    // follow the link and pack an ordinary file.
    symlinkSync('/etc/passwd', join(src, 'assets', 'link'));
    execFileSync('zip', ['-q', '-r', '-y', join(work, 'l.zip'), 'assets'], { cwd: src });
    const { ok, tree } = await unpack(join(work, 'l.zip'));
    expect(ok).toBe(false);
    // The ordinary `a.txt` must be absent too: one link refuses the whole archive, not just its
    // own entry.
    expect(tree).toEqual({});
  });
});
