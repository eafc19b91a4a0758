// The pull-to-refresh and load-more list of every paged list, on Ionic's refresher and infinite scroll.
import { useState, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '#/widget/ionic_parts';
import { observer } from 'mobx-react-lite';
import { h, sp } from '#/theme/units';
import { EasyRefreshController, lastUpdatedText } from './refresh_controller';

/**
 * Both callbacks must report their end on the controller, with `finishRefresh` or `finishLoad`, on
 * failure too: their return values and errors are ignored, so the list would otherwise stay in its
 * busy state.
 */
export interface RefreshWidgetProps {
  child: ReactNode;
  onRefresh: (controller: EasyRefreshController) => unknown;
  onLoad: (controller: EasyRefreshController) => unknown;
  /** Taken once, when the list is created. */
  controller?: EasyRefreshController;
  testId?: string;
}

/** How long a finished state stays visible before the header closes. */
const RESULT_VISIBLE_MS = 400;

/**
 * Before the first finished refresh `at` is null and the text is returned alone; afterwards the
 * time follows on a smaller second line.
 */
function withLastUpdated(text: string, at: number | null): string {
  const line = lastUpdatedText(at);
  return line === '' ? text : `${text}<br><small>${line}</small>`;
}

export const RefreshWidget = observer(function RefreshWidget({ child, onRefresh, onLoad, controller, testId }: RefreshWidgetProps) {
  const [ctl] = useState(() => controller ?? new EasyRefreshController());
  // Blank during a load, because the infinite scroll's own content already shows the loading text.
  const footerLine = ctl.isLoading ? '' : ctl.footerText;
  return (
    <IonContent data-testid={testId} scrollY>
      <IonRefresher
        slot="fixed"
        data-testid="refresh-header"
        data-state={ctl.header}
        onIonStart={() => ctl.setPull(false)}
        onIonPull={(e) => {
          // The progress arrives asynchronously, perhaps after the refresh has begun; `setPull`
          // ignores it then. A progress of 1 or more means that letting go will refresh.
          void e.target.getProgress().then((p) => ctl.setPull(p >= 1));
        }}
        onIonRefresh={(e) => {
          const refresher = e.detail;
          // Has to run before `onRefresh`, since `finishRefresh` calls the callback stored here.
          // The delay keeps the result readable for 400 ms; resetting the footer then enables
          // infinite scroll again if the last page had been reached.
          ctl.beginRefresh(() => {
            setTimeout(() => {
              refresher.complete();
              ctl.resetFooter();
            }, RESULT_VISIBLE_MS);
          });
          // Started, not awaited: the header ends when the page reports on the controller.
          void Promise.resolve()
            .then(() => onRefresh(ctl))
            .catch(() => undefined);
        }}
      >
        <IonRefresherContent
          pullingText={withLastUpdated(ctl.header === 'armed' ? 'Release to refresh' : 'Pull down to refresh', ctl.lastRefreshed)}
          refreshingText={withLastUpdated(ctl.headerText, ctl.lastRefreshed)}
        />
      </IonRefresher>
      {child}
      <IonInfiniteScroll
        disabled={ctl.noMore}
        onIonInfinite={(e) => {
          const scroll = e.target;
          ctl.beginLoad(() => void scroll.complete());
          // Calling `onLoad` inside `then` turns a synchronous throw into a rejection as well, and
          // both are dropped here.
          void Promise.resolve()
            .then(() => onLoad(ctl))
            .catch(() => undefined);
        }}
      >
        <IonInfiniteScrollContent loadingText={ctl.footerText} />
      </IonInfiniteScroll>
      {footerLine !== '' && (
        <div data-testid="refresh-footer" style={{ textAlign: 'center', color: '#707070', fontSize: sp(12), padding: `${h(10)} 0` }}>
          {footerLine}
        </div>
      )}
    </IonContent>
  );
});
