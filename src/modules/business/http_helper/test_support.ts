// Test fixture for the REST client: a simulator, recorded feedback, fake device sources, captured logs.
import { vi } from 'vitest';
import { GlobalData } from '#/global/global_data';
import { setClock } from '#/platform/clock';
import { setHttp } from '#/platform/http';
import { memoryFiles } from '#/platform/files';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SPStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { RestBaseUrl } from './base_url';
import { HttpClientSingleton, HttpHelper } from './http_helper';
import type { HttpUi } from './http_types';
import { HeaderSourceRegistry } from './interceptors/header_sources';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { HttpSession } from './session_hooks';

export interface UiEvent {
  kind: 'loading' | 'dismiss' | 'toast';
  text?: string;
}

/**
 * Loading, dismiss and toast events share one list, so a test can check their order relative to
 * each other as well as their texts.
 */
export function recordingUi(): HttpUi & { events: UiEvent[]; toasts(): string[] } {
  const events: UiEvent[] = [];
  return {
    events,
    showLoading: (text) => events.push({ kind: 'loading', text }),
    dismiss: () => events.push({ kind: 'dismiss' }),
    showToast: (text) => events.push({ kind: 'toast', text }),
    // Filtered anew at each call, so it also covers toasts shown after the recorder was handed
    // out.
    toasts: () => events.filter((e) => e.kind === 'toast').map((e) => e.text ?? ''),
  };
}

const FAKE_DEVICE = { id: 'TQ3A.230805.001', manufacturer: 'Google', model: 'Pixel 7', osRelease: '13' };

/** Every raw text given to the logger (before its masking), one entry per call. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    // The mocks replace the logger's methods, so nothing is masked or written while they are in
    // place; they stay until the test restores them.
    vi.spyOn(SystemLogger, level).mockImplementation((message: unknown, error?: unknown) => {
      // The separating space is kept without an error: a message "x" is recorded as "x ", so
      // compare by content, not by equality.
      lines.push(`${String(message)} ${error === undefined ? '' : String(error)}`);
    });
  }
  return lines;
}

/** Fresh client state pointed at `baseUrl`: new stores, no common headers yet, fake device sources. */
export function freshClient(baseUrl: string): ReturnType<typeof recordingUi> {
  setPreferences(memoryPreferences());
  setSecureStore(memorySecureStore());
  SPStorage.resetForTests();
  // Removes any HTTP a test has installed, which is why tests call setHttp after this function and
  // not before.
  setHttp(undefined);
  // Debug logging is on, but the console drops its text and the files live in memory, so a test
  // run leaves no log output behind.
  SystemLogger.configure({ debug: true, console: () => undefined, files: memoryFiles() });
  setClock(undefined);
  HttpClientSingleton.reset();
  HeadersInterceptor.commonHeaders.clear();
  // Besides restoring the default hooks, this clears the mark of a showing offline dialog; a
  // dialog promise left pending by an earlier test would otherwise suppress the next test's
  // dialog.
  HttpSession.reset();
  HeaderSourceRegistry.reset();
  HeaderSourceRegistry.configure({
    // A new copy per call, so a change made to one result cannot reach later tests through the
    // shared constant.
    deviceInfo: async () => ({ ...FAKE_DEVICE }),
    versionName: async () => '2.4.1',
    getOaid: async () => 'oaid-1',
    getBaiduId: async () => 'baidu-1',
    getUniqueImei: async () => '0123456789abcdef',
    randomSeed: () => 4242,
  });
  // GlobalData is one shared instance, so values set by an earlier test would otherwise carry over
  // into this one.
  GlobalData.instance.lang = 'en-US';
  GlobalData.instance.parentId = 0;
  RestBaseUrl.set(baseUrl);
  const ui = recordingUi();
  // The recorder is installed and also returned, so the caller reads the very events the client
  // raises.
  HttpHelper.ui = ui;
  return ui;
}

/** A callback recorder. */
export function calls() {
  // One entry per call, in call order; an empty list therefore shows that the callback never ran.
  const list: [number, string, unknown][] = [];
  const cb = (code: number, desc: string, data: unknown) => {
    list.push([code, desc, data]);
  };
  return { list, cb };
}
