// The texts of the long-press info window.
import type { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { chartInfoLabels } from '#/modules/chart/chart_style';
import { dateFormat } from '#/modules/chart/utils/date_format';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import './info_window_texts';

/** Date form of the info window's time row, e.g. 2024-03-05 14:30. */
const INFO_DATE_FORMAT: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

function signed(text: string, value: number): string {
  return value > 0 ? `+${text}` : text;
}

/** The seven rows for a bar: time, open, high, low, close, change and change percent, labelled in the app's language. */
export function infoRows(bar: KLineEntity, priceDigits: number): InfoRow[] {
  const digits = Math.max(0, Math.min(100, Math.trunc(priceDigits)));
  const change = bar.close - bar.open;
  const percent = (change / bar.open) * 100;
  // A bar that opened at 0 has no change percent: show none rather than "Infinity%".
  const percentText = Number.isFinite(percent) ? `${signed(percent.toFixed(2), percent)}%` : '0.00%';
  const values = [
    dateFormat(bar.time, INFO_DATE_FORMAT),
    bar.open.toFixed(digits),
    bar.high.toFixed(digits),
    bar.low.toFixed(digits),
    bar.close.toFixed(digits),
    signed(change.toFixed(digits), change),
    percentText,
  ];
  const labels = chartInfoLabels();
  return values.map((value, i) => ({ label: StringTranslate.tr(labels.byIndex(i)), value }));
}
