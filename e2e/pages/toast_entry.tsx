// Test page: the toast host inside an Ionic app (dialogs mount their own host), with ToastUtils and a
// way to open a dialog or a sheet reachable from the test.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '#/theme/units.css';
import { ToastHost } from '#/modules/common/toast/toast_host';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import '#/widget/dialogs/dialog_host';
import { showBottomSheet, showDialog } from '#/widget/dialogs/dialog_stack';
import { DataEmptyWidget } from '#/widget/data_empty_widget';

setupIonicReact({ mode: 'ios' });
(window as unknown as { ToastUtils: typeof ToastUtils }).ToastUtils = ToastUtils;
/** Opens a dialog or a sheet as wide as the screen, as a full-screen sheet or dialog would cover a toast. */
(window as unknown as { openCover: (kind: 'dialog' | 'sheet') => void }).openCover = (kind) => {
  const card = <div data-testid={`cover-${kind}`} style={{ width: '100vw', height: '100vh', background: '#fff' }} />;
  void (kind === 'dialog' ? showDialog(card) : showBottomSheet(card));
};

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <DataEmptyWidget message="No data" count={0} />
      </IonContent>
    </IonPage>
    <ToastHost />
  </IonApp>,
);
