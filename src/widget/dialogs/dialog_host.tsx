// Puts the open dialogs on screen: one layer over the whole app with a dimmed barrier per dialog.
import { createContext, useContext, useEffect, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { dialogStack, type DialogEntry, type DialogStack } from './dialog_stack';
import '#/theme/layers.css';
import './dialogs.css';

export interface DialogHandle {
  /** Closes this dialog; its show call completes with `result`. */
  close(result?: unknown): void;
  /**
   * The id for the dialog's title: the element that carries it names the dialog to assistive
   * technology. Undefined outside a dialog.
   */
  readonly titleId?: string;
}

const DialogContext = createContext<DialogHandle>({ close: (result) => dialogStack.closeTop(result) });

/** The id of the title of a dialog shown with `id`. */
export function dialogTitleId(id: number): string {
  return `app-dialog-${id}-title`;
}

/** The handle of the dialog a control is shown in. */
export function useDialog(): DialogHandle {
  return useContext(DialogContext);
}

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  // The dialogs' layer (theme/layers.css): over the loading overlay, under every toast.
  zIndex: 'var(--app-layer-dialog)',
};

/**
 * One dialog over its barrier. A dialog or sheet is a modal dialog named by its title (or by the label
 * it was shown with); a pop-up panel is not a dialog.
 */
const DialogLayer = observer(function DialogLayer({ entry, stack }: { entry: DialogEntry; stack: DialogStack }) {
  const visible = entry.route === stack.route;
  const titleId = dialogTitleId(entry.id);
  const handle: DialogHandle = { close: (result) => stack.close(entry.id, result), titleId };
  const modal = entry.kind !== 'popup';
  return (
    <div
      className={`app-dialog-barrier app-dialog-barrier--${entry.kind}`}
      data-testid={entry.testId ?? `dialog-barrier`}
      role={modal ? 'dialog' : 'presentation'}
      aria-modal={modal || undefined}
      aria-label={modal ? entry.label : undefined}
      aria-labelledby={modal && entry.label === undefined ? titleId : undefined}
      style={{
        ...barrierStyle,
        ...(entry.kind === 'popup' ? { background: 'transparent', display: 'block' } : {}),
        ...(visible ? {} : { display: 'none' }),
        alignItems: entry.kind === 'sheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) stack.barrierTapped(entry.id);
      }}
    >
      <DialogContext.Provider value={handle}>{entry.content}</DialogContext.Provider>
    </div>
  );
});

export const DialogHost = observer(function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  useEffect(() => {
    const onIonBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail;
      if (stack.top() && detail?.register) detail.register(150, () => stack.handleBack());
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && stack.handleBack()) ev.preventDefault();
    };
    const onPop = () => stack.routeChanged();
    document.addEventListener('ionBackButton', onIonBack);
    document.addEventListener('keydown', onKey);
    globalThis.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      document.removeEventListener('keydown', onKey);
      globalThis.removeEventListener('popstate', onPop);
    };
  }, [stack]);
  return (
    <>
      {stack.entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} stack={stack} />
      ))}
    </>
  );
});

let mounted = false;

/**
 * Mounts the host in its own layer the first time a dialog shows (browser only). It goes inside the
 * app's root element, beside the toast host: the root is a stacking context of its own, so a layer
 * outside it would lie over every toast whatever their z-index (see theme/layers.css).
 */
function mountDialogHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'app-dialog-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  createRoot(el).render(<DialogHost />);
}

dialogStack.setHostMounter(mountDialogHost);
