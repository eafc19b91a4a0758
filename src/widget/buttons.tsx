// Submit buttons, check and radio marks, divider, page container, tags, badge and progress bar.
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl, GOLD } from './assets';
import { DEMO_TAG_TEXT } from './demo_tag_texts';
import { CustomText, cssColor, type Color } from './custom_text';
import { badgeText } from './string_ext';

export interface AppSubmitButtonProps {
  color: Color;
  /** Design height units; 50 by default. */
  height?: number;
  margin?: CSSProperties['margin'];
  titleStr?: string;
  opacity?: number;
}

/** A full-width rounded face with a white title; pages wrap it in a tap target. */
export function AppSubmitButton({ color, height = 50, margin, titleStr, opacity }: AppSubmitButtonProps) {
  return (
    <div
      className="app-submit-button"
      style={{
        height: h(height),
        margin,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(color),
        borderRadius: 50,
        opacity,
      }}
    >
      <CustomText text={titleStr ?? StringTranslate.itr('confirm')} color="#ffffff" fontSize={16} fontWeight={600} />
    </div>
  );
}

/** The gold submit button; half transparent and inert while `ignoring`. */
export function AppSubmitIgnoreButton({
  ignoring,
  onTap,
  title,
  height,
  testId,
}: {
  ignoring: boolean;
  onTap: () => void;
  title: string;
  height: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      disabled={ignoring}
      aria-disabled={ignoring}
      onClick={() => {
        if (!ignoring) onTap();
      }}
      style={{ display: 'block', width: '100%', pointerEvents: ignoring ? 'none' : undefined }}
    >
      <AppSubmitButton color={GOLD} height={height} titleStr={title} opacity={ignoring ? 0.5 : 1} />
    </button>
  );
}

/** A white page body with padding (14 across by default). */
export function AppPageContainer({ children, padding }: { children?: ReactNode; padding?: CSSProperties['padding'] }) {
  return <div style={{ background: '#ffffff', padding: padding ?? `0 ${w(14)}`, boxSizing: 'border-box' }}>{children}</div>;
}

/** The check mark: checked or empty. No tap handling of its own. */
export function CustomCheckButtonBrown({ checked, testId }: { checked: boolean; testId?: string }) {
  return (
    <img
      data-testid={testId}
      data-checked={checked}
      alt=""
      src={assetUrl(checked ? 'assets/slices_trade/check.png' : 'assets/slices_trade/checkBg.png')}
      style={{ width: w(20), height: h(20), display: 'block' }}
    />
  );
}

/** A radio mark for display only. */
export function CustomRadio({ selected, testId }: { selected: boolean; testId?: string }) {
  return (
    <span
      data-testid={testId}
      data-selected={selected}
      style={{
        width: 10,
        height: 10,
        boxSizing: 'border-box',
        border: `1px solid ${GOLD}`,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <span style={{ width: 4, height: 4, borderRadius: '50%', background: GOLD }} />}
    </span>
  );
}

/** A divider line of the given height (logical pixels) and colour. */
export function CustomDivider({ height, color }: { height: number; color: Color }) {
  return <div role="separator" style={{ height, minHeight: height, background: cssColor(color), width: '100%' }} />;
}

/** The demo-trading tag: a short text in the app's language, never wrapped or squeezed. */
export function SimulatedTradingText() {
  return (
    <span
      data-testid="simulated-trading-tag"
      style={{
        border: '1px solid #72707A',
        color: '#72707A',
        borderRadius: 2,
        padding: `${h(1)} ${w(4)}`,
        fontSize: sp(10),
        fontWeight: 500,
        display: 'inline-block',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {StringTranslate.tr(DEMO_TAG_TEXT)}
    </span>
  );
}

/** Download progress: received of total, on a rounded bar 8 h high. */
export function DownloadProgress({
  received,
  total,
  backgroundColor = 0xfff0f1f5,
  progressColor = 0xfffecc1c,
}: {
  received: number;
  total: number;
  backgroundColor?: Color;
  progressColor?: Color;
}) {
  const value = progressValue(received, total);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <div
        role="progressbar"
        aria-valuenow={Math.round(value * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ width: '100%', height: h(8), borderRadius: 8, background: cssColor(backgroundColor), overflow: 'hidden' }}
      >
        <div style={{ width: `${value * 100}%`, height: '100%', background: cssColor(progressColor), borderRadius: 8 }} />
      </div>
    </div>
  );
}

/** Received ÷ total, kept from 0 to 1; an unknown or zero total shows no progress. */
export function progressValue(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received)) return 0;
  return Math.min(1, Math.max(0, received / total));
}

export interface MessageData {
  text: string;
  count: number;
}

/** A label followed by its unread badge. */
export function MessageText({ data }: { data: MessageData }) {
  const badge = badgeText(data.count);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <CustomText text={data.text} fontSize={14} color={0xff2a2a2a} textAlign="center" />
      {badge === '' ? (
        <span />
      ) : (
        <span
          data-testid="message-badge"
          style={{
            width: 22,
            height: 14,
            borderRadius: 100,
            background: '#E3262A',
            color: '#ffffff',
            fontSize: sp(8),
            marginTop: 2,
            marginLeft: 2,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}
