// The info window's row labels follow the app's language; Chinese keeps the chart's own labels.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { infoRows } from './info_window';

/**
 * Undoes the mounted locale; kept outside the test so that it also runs after a failed assertion
 * and no language leaks into the next case.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const bar = KLineEntity.fromCustom({ time: Date.UTC(2024, 2, 5, 6, 30), open: 100, high: 102, low: 99, close: 101.5, vol: 1 });

describe('the info window in each language', () => {
  it.each([
    ['en_US', ['Time', 'Open', 'High', 'Low', 'Close', 'Change', 'Change %']],
    ['th_TH', ['เวลา', 'เปิด', 'สูง', 'ต่ำ', 'ปิด', 'เปลี่ยนแปลง', 'เปลี่ยนแปลง %']],
    ['vi_VN', ['Thời gian', 'Mở', 'Cao', 'Thấp', 'Đóng', 'Thay đổi', 'Thay đổi %']],
    ['zh_CN', ['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅']],
  ])('%s', (locale, labels) => {
    unmount = mountRootTextScope(() => locale);
    const rows = infoRows(bar, 2);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // The time row is skipped; the six figures must read the same in every language. The change is
    // 101.5 - 100 = 1.5, which is also 1.5% of the open.
    expect(rows.slice(1).map((r) => r.value)).toEqual(['100.00', '102.00', '99.00', '101.50', '+1.50', '+1.50%']);
  });
});
