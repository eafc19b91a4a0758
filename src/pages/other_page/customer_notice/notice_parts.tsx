// What both notice pages show: the app bar, the type tag in line with the title, the publish date.
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { h, sp, w } from '#/theme/units';
import { CustomBackButton, CustomText, DefaultAppBar } from '#/widget';
import { noticeAsset } from './notice_assets';
import { noticeLabelStyle, publishDate } from './notice_format';

/**
 * The title is limited to one line; the arrow is 22 wide and its automatic height keeps the
 * image's proportions.
 */
export function NoticeAppBar() {
  return (
    <DefaultAppBar
      title={<CustomText text={StringTranslate.itr('customerNotice')} fontSize={16} fontWeight={500} color={0xff2a2a2a} maxLines={1} />}
      leading={
        <CustomBackButton
          icon={
            <img src={noticeAsset('assets/slices_user/arrow_back.png')} alt="" style={{ width: 22, height: 'auto', display: 'block' }} />
          }
        />
      }
    />
  );
}

/** The small rounded tag of a notice type. */
function NoticeLabel({ type }: { type: number }) {
  // A style whose key is null has no text to show. The tag is then drawn as an empty box: the
  // minimum width of w(24) applies in that case only, while the minimum height of sp(17) applies
  // to both and keeps the box from collapsing.
  const s = noticeLabelStyle(type);
  return (
    <span
      data-testid="notice-label"
      data-type={type}
      style={{
        display: 'inline-block',
        minWidth: s.key === null ? w(24) : undefined,
        minHeight: sp(17),
        boxSizing: 'border-box',
        padding: `0 ${w(4)}`,
        marginRight: w(6),
        border: `1px solid ${argbToCss(s.border)}`,
        borderRadius: 4,
        background: argbToCss(s.fill),
        color: argbToCss(s.color),
        fontSize: sp(12),
        fontWeight: 500,
        lineHeight: 1.4,
        verticalAlign: 'middle',
      }}
    >
      {s.key === null ? '' : StringTranslate.itr(s.key)}
    </span>
  );
}

/** One paragraph: the tag of `tagType`, then the title. */
export function NoticeTitle({ tagType, title }: { tagType: number; title: string }) {
  // The tag is an inline block inside the paragraph, so a long title starts beside it and its
  // further lines run on underneath from the left edge. Breaking inside words keeps a long
  // unbroken string from overflowing the row.
  return (
    <p
      data-testid="notice-title"
      style={{ margin: 0, fontSize: sp(14), fontWeight: 700, color: '#000000', lineHeight: 1.7, wordBreak: 'break-word' }}
    >
      <NoticeLabel type={tagType} />
      <span data-testid="notice-title-text">{title}</span>
    </p>
  );
}

/**
 * The date text comes from publishDate alone, so a change of date format belongs there and not in
 * this markup.
 */
export function NoticeDate({ publishAt }: { publishAt: string }) {
  return (
    <div data-testid="notice-date" style={{ marginTop: h(6), fontSize: sp(12), color: '#6D6C69' }}>
      {publishDate(publishAt)}
    </div>
  );
}
