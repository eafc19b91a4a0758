// How a notice is written on screen: the tag of a notice type and the publish date.
import { noticeTypeTagKey } from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import type { SKey } from '#/generated/l10n/keys';
import { serverToLocalDate } from '#/util/server_time';

export interface NoticeLabelStyle {
  /** Text key of the tag; null for a type without a tag (an empty box). */
  readonly key: SKey | null;
  readonly color: number;
  readonly fill: number;
  readonly border: number;
}

const PROMOTION = { color: 0xffd53300, fill: 0xfffff5ed, border: 0xffffe4cc } as const;
const LABEL_COLOURS: Readonly<Record<number, Omit<NoticeLabelStyle, 'key'>>> = {
  1: PROMOTION,
  2: { color: 0xff8d6e0e, fill: 0xfffff8ea, border: 0xfff8e398 },
  3: { color: 0xff0762ff, fill: 0xffedf4ff, border: 0xffd6e7ff },
};

/** The tag of a notice type: its text key and colours. */
export function noticeLabelStyle(type: number): NoticeLabelStyle {
  return { key: noticeTypeTagKey(type), ...(LABEL_COLOURS[type] ?? PROMOTION) };
}

/**
 * The publish time (a server time) as the phone's date "yyyy-MM-dd". A text that is not a date-time
 * gives the empty text (logged) instead of breaking the list.
 */
export function publishDate(publishAt: string): string {
  return serverToLocalDate(publishAt);
}
