// Test page: server-line selection, file download and upload, and the hot-fix bundle, driven from
// the test through window.LinesPage.
import { memoryClock, type ClockPort } from '#/platform/clock';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryImageCompressor, setImageCompressor } from '#/platform/image_compressor';
import { MultipleLinesClass } from '#/modules/common/multiple_lines/multiple_lines';
import { RestBaseUrl } from '#/modules/business/http_helper/base_url';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { download } from '#/modules/business/file_transfer/download';
import { upload } from '#/modules/business/file_transfer/upload';
import { HotfixAssetsHelper } from '#/modules/common/hotfix/hotfix_assets';
import { HotAssetBundle } from '#/modules/common/hotfix/hot_asset_bundle';

// Files in memory (no IndexedDB state between tests).
const files = memoryFiles();
// Set while the module loads, before `window.LinesPage` exists. `download` below reads its result
// back through this same instance, so the two must stay one object.
setFiles(files);

/** Real time; the selection's fixed waits shortened so a run takes a fraction of a second. */
function quickClock(): ClockPort {
  const real = memoryClock();
  return {
    now: () => real.now(),
    elapsed: () => real.elapsed(),
    setTimeout: (cb, ms) => real.setTimeout(cb, ms),
    setInterval: (cb, ms) => real.setInterval(cb, ms),
    // Only `delay` is shortened: a wait of 1500 ms takes 100 ms. Timers and intervals keep their
    // full length, and `now` and `elapsed` are passed through unscaled.
    delay: (ms) => real.delay(ms / 15),
  };
}

const page = {
  async bestLine(): Promise<{ best: string; events: number[] }> {
    const lines = new MultipleLinesClass({ clock: quickClock });
    const events: number[] = [];
    // The listener is attached before the selection starts, so events sent during it are not
    // missed.
    lines.publicEventStream.listen((e) => events.push(e.type));
    const best = await lines.toGetBestOneHost();
    // An empty result leaves the base URL as it was. Otherwise the chosen host becomes the one
    // `systemTime` joins its path to, so a test that wants that host calls `bestLine` first.
    if (best) RestBaseUrl.set(best);
    // One turn of the event loop lets events still queued for delivery reach the listener before
    // the list is returned.
    await new Promise((r) => setTimeout(r, 0));
    return { best, events };
  },
  async systemTime(): Promise<number> {
    return (await HttpHelper.getSystemRequest(RestBaseUrl.join('portal/get_system_time'))).status;
  },
  async download(url: string): Promise<{ ok: boolean; totals: number[]; received: number; length: number }> {
    const totals: number[] = [];
    let received = 0;
    const path = (await files.tempDir()) + '/d.bin';
    const ok = await download(
      url,
      path,
      (r, t) => {
        received = r;
        // Every progress call adds its total to the list, while `received` keeps just the latest
        // count.
        totals.push(t);
      },
      null,
      null,
      null,
    );
    // -1 stands for a failed download, which keeps it apart from 0, the length of an empty file
    // that did arrive.
    const length = ok ? (await files.readBytes(path)).length : -1;
    return { ok, totals, received, length };
  },
  async upload(url: string, fields: Record<string, string>, size: number): Promise<unknown[]> {
    // The compressor's output is `size` bytes of a fixed pattern, so a test can work out what
    // should arrive: index 36 gives 252, and index 37 gives 259 & 255 = 3.
    setImageCompressor(memoryImageCompressor(() => new Uint8Array(size).map((_, i) => (i * 7) & 0xff)));
    // Records which callback ran, with its arguments and in order, so a second call or a call of
    // both would show in the result.
    const calls: unknown[] = [];
    await upload(
      url,
      '/mem/documents/voucher.jpg',
      fields,
      false,
      null,
      (...a) => void calls.push(['failure', ...a]),
      (...a) => void calls.push(['success', ...a]),
    );
    return calls;
  },
  async hotfix(version: string, url: string): Promise<{ ok: boolean; src: string; text: string }> {
    HotfixAssetsHelper.ui = { showLoading: () => undefined, dismiss: () => undefined, showToast: () => undefined };
    const ok = await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: version, assetBundleUrl: url });
    // Resolved after the check whether or not it succeeded, so the test also sees which picture is
    // served after a failure.
    const src = await HotAssetBundle.instance.resolveUrl('assets/images/ic_empty.png');
    // Only a bundle's file is read back: the built-in picture of this path is a drawing, not a file.
    const text = src.startsWith('blob:') ? new TextDecoder('latin1').decode(new Uint8Array(await (await fetch(src)).arrayBuffer())) : '';
    return { ok, src, text };
  },
};

(window as unknown as { LinesPage: typeof page }).LinesPage = page;
