// A bottom sheet with a centred title, a close cross at its right and a scrolling body under a thin
// line (the message and the settings pages' text sheets).
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '#/theme/units';
import { assetUrl } from '#/widget/assets';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { StringTranslate } from '#/util/extension/app_tr_extension';

export interface TitledSheetProps {
  testId: string;
  height: string;
  title: ReactNode;
  titleTestId?: string;
  /** The title's colour; the sheet's own when absent. */
  titleColor?: string;
  closeTestId: string;
  /** The body's padding and text (it fills the rest of the sheet and scrolls). */
  bodyStyle: CSSProperties;
  children: ReactNode;
}

export function TitledSheet({ testId, height, title, titleTestId, titleColor, closeTestId, bodyStyle, children }: TitledSheetProps) {
  const sheet = useDialog();
  return (
    <div
      data-testid={testId}
      style={{
        background: '#ffffff',
        width: '100%',
        height,
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          padding: `${h(14)} ${w(44)}`,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: sp(16),
          color: titleColor,
        }}
        data-testid={titleTestId}
      >
        <span id={sheet.titleId}>{title}</span>
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid={closeTestId}
          onClick={() => sheet.close()}
          style={{ position: 'absolute', right: w(14), top: h(14), width: w(20), height: w(20), background: 'transparent' }}
        >
          <img src={assetUrl('assets/slices_capitalInjection/Cross.png')} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
      <div style={{ height: 0.5, background: '#EBEBEB' }} />
      <div style={{ flex: 1, overflowY: 'auto', ...bodyStyle }}>{children}</div>
    </div>
  );
}
