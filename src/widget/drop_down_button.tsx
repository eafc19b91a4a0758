// A button that opens a full-width panel right under itself, as a transparent route of its own.
import type { ReactNode } from 'react';
import './dialogs/dialog_host';
import { dialogStack } from './dialogs/dialog_stack';

export interface CustomDropDownButtonProps<T> {
  child: ReactNode;
  /** Builds the panel; it closes the route with a value through `useDialog().close(value)`. */
  builder: () => ReactNode;
  /** Gets the value the panel's route was closed with (none when simply dismissed). */
  onClose?: (value: T | undefined) => void;
  /** False keeps the panel closed. */
  canOpen?: () => boolean;
  testId?: string;
}

export function CustomDropDownButton<T = unknown>({ child, builder, onClose, canOpen, testId }: CustomDropDownButtonProps<T>) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={(e) => {
        if (canOpen && !canOpen()) return;
        const rect = e.currentTarget.getBoundingClientRect();
        void dialogStack
          .show<T>(
            <div data-testid="drop-down-panel" style={{ position: 'absolute', left: 0, right: 0, top: rect.bottom }}>
              {builder()}
            </div>,
            { barrierDismissible: true },
            'popup',
          )
          .then((value) => onClose?.(value));
      }}
    >
      {child}
    </button>
  );
}
