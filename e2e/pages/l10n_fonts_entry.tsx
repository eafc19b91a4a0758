// Test page: a few texts of one language (?lang=en|th|vi|zh) on an Ionic page with the app's fonts.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '#/theme/units.css';
import type { SKey } from '#/generated/l10n/keys';
import type { TextTable } from '#/generated/l10n/table';
import { SEn } from '#/generated/l10n/en';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { SZh } from '#/generated/l10n/zh';

/**
 * Every key here is rendered straight from the table as the text of an element and gives that
 * element its test id, `text-` plus the key. An entry therefore has to be a plain text;
 * `retryAfterSec` takes an argument, so it is rendered on its own below the loop.
 */
const SAMPLE_KEYS: readonly SKey[] = [
  'stopLoss',
  'takeProfit',
  'pendingOrder',
  'labelBuyLimit',
  'availableMargin',
  'lotMaxLimit',
  'withdrawFeeRule4',
  'privacyConfirmTip',
];

/**
 * `htmlLang` is what the document is marked with, and it can differ from the query value: `zh`
 * becomes `zh-CN`, since browsers use the language tag when they choose fallback glyphs for Han
 * characters.
 */
const TABLES: Record<string, { table: TextTable; htmlLang: string }> = {
  en: { table: SEn, htmlLang: 'en' },
  th: { table: STh, htmlLang: 'th' },
  vi: { table: SVi, htmlLang: 'vi' },
  zh: { table: SZh, htmlLang: 'zh-CN' },
};

const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
/**
 * With no `lang` the line above gives `en`; a value without a table, such as `?lang=fr`, falls
 * back to English here.
 */
const { table, htmlLang } = TABLES[lang] ?? TABLES.en!;
document.documentElement.lang = htmlLang;

// The mode is fixed so the page does not change with the platform the browser reports, and it is
// set before the first Ionic component renders.
setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span data-testid="text-welcomePelorin">{table.welcomePelorin}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {SAMPLE_KEYS.map((key) => (
            <IonItem key={key}>
              <IonLabel className="ion-text-wrap">
                <span data-testid={`text-${key}`}>{table[key]}</span>
              </IonLabel>
            </IonItem>
          ))}
          <IonItem>
            <IonLabel>
              <span data-testid="text-retryAfterSec">{table.retryAfterSec(60)}</span>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  </IonApp>,
);
