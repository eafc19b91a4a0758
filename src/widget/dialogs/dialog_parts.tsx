// Pieces shared by the dialogs: the card, the close cross and the pill buttons.
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { assetUrl, GOLD } from '#/widget/assets';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/**
 * The white space, width and height limits of a dialog. `style` is spread last and so overrides
 * any default here. The numeric sizes are design units converted by `w` and `h`, not pixels.
 */
export function DialogCard({
  children,
  minHeight,
  height,
  width = 315,
  testId,
  style,
}: {
  children: ReactNode;
  /**
   * Compared with undefined rather than tested for truth, so an explicit 0 is still applied.
   */
  minHeight?: number;
  height?: number;
  width?: number;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className="app-dialog-card"
      data-testid={testId}
      style={{
        width: w(width),
        maxWidth: '92vw',
        minHeight: minHeight !== undefined ? h(minHeight) : undefined,
        height: height !== undefined ? h(height) : undefined,
        maxHeight: '90vh',
        borderRadius: w(10),
        padding: `${h(20)} ${w(20)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Placed absolutely, so it sits in the corner of the nearest positioned ancestor. It closes
 * nothing by itself: `onTap` has to do that.
 */
export function CloseCross({
  onTap,
  asset = 'assets/slices_user/cross.png',
  testId = 'dialog-close',
}: {
  onTap: () => void;
  asset?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      aria-label={StringTranslate.itr('close')}
      data-testid={testId}
      onClick={onTap}
      style={{ position: 'absolute', top: h(12), right: w(12), width: w(24), height: w(24) }}
    >
      <img src={assetUrl(asset)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/**
 * Without `width` a pill takes `flex: 1`, so two in a flex row share the space left by the gap
 * equally; with `width` it keeps that size.
 */
export function Pill({
  label,
  primary,
  onTap,
  height = 44,
  width,
  testId,
}: {
  label: string;
  primary: boolean;
  onTap: () => void;
  height?: number;
  width?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-pill"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: width === undefined ? 1 : undefined,
        width: width !== undefined ? w(width) : undefined,
        height: h(height),
        borderRadius: 100,
        background: primary ? GOLD : '#F5F5F5',
        color: primary ? '#ffffff' : '#707070',
        fontSize: sp(15),
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Takes the height left over in a flex column, but at least `minHeight`. `style` comes last, so a
 * caller can replace these values or add a `maxHeight`, as the voucher dialog does.
 */
export function ScrollArea({ children, minHeight = 75, style }: { children: ReactNode; minHeight?: number; style?: CSSProperties }) {
  return (
    <div className="app-dialog-scroll" style={{ minHeight: h(minHeight), flex: 1, textAlign: 'left', ...style }}>
      {children}
    </div>
  );
}
