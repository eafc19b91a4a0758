// The placeholder of an empty list: a picture and a message, shown only while the list is empty.
import { sp } from '#/theme/units';
import { assetUrl } from '#/widget/assets';

export const DATA_EMPTY_IMAGE = 'assets/images/ic_empty.png';

export function DataEmptyWidget({ image = DATA_EMPTY_IMAGE, message, count }: { image?: string; message: string; count: number }) {
  if (count > 0) return <div data-testid="data-empty" />;
  return (
    <div
      data-testid="data-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: '33.333vw', objectFit: 'fill' }} />
      <div style={{ height: 10 }} />
      <span style={{ color: '#333333', fontSize: sp(12), textAlign: 'center' }}>{message}</span>
    </div>
  );
}
