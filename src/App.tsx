import { IonApp, IonContent, IonPage } from '@ionic/react';
import { w, h, sp } from './theme/units';

export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div data-testid="unit-probe" style={{ width: w(10), height: h(10), fontSize: sp(14) }}>
            Aurum Trader
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
