// Test page: the toast host inside an Ionic app, with ToastUtils reachable from the test.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '#/theme/units.css';
import { ToastHost } from '#/modules/common/toast/toast_host';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { DataEmptyWidget } from '#/widget/data_empty_widget';

setupIonicReact({ mode: 'ios' });
(window as unknown as { ToastUtils: typeof ToastUtils }).ToastUtils = ToastUtils;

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
