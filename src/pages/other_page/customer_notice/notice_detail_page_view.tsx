// One notice in full: its picture when it has one, the tag of its own type with the title, the
// publish date and the text. The text is shown as text: nothing in it is read as markup.
import { IonContent } from '#/widget/ionic_parts';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { Image } from '#/widget';
import type { NoticeDetailPageController } from './notice_detail_page_controller';
import { NoticeAppBar, NoticeDate, NoticeTitle } from './notice_parts';

export const NoticeDetailPageView = observer(function NoticeDetailPageView() {
  const c = useRouteController<NoticeDetailPageController>();
  const n = c.notice;
  const image = c.imageUrl;
  return (
    <div className="app-page" data-testid="notice-detail-page" style={{ background: '#ffffff' }}>
      <NoticeAppBar />
      <IonContent scrollY>
        <div style={{ padding: `${h(12)} ${w(16)} ${h(24)}` }}>
          {n && (
            <>
              {image !== null && (
                <div
                  data-testid="notice-image"
                  style={{ width: '100%', height: 120, borderRadius: 8, overflow: 'hidden', background: '#F5F5F5', marginBottom: h(12) }}
                >
                  {Image.netWorkingImage(image, { w: '100%', h: 120, fit: 'cover' })}
                </div>
              )}
              <NoticeTitle tagType={n.type} title={n.title} />
              <NoticeDate publishAt={n.publishAt} />
              <div
                data-testid="notice-content"
                style={{
                  marginTop: h(12),
                  fontSize: sp(14),
                  color: '#2A2A2A',
                  lineHeight: 1.6,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                {n.content}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
});
