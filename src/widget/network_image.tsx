// Images from the network, clipped with square corners, with an optional loading display.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { assetUrl } from './assets';

type BoxFit = 'contain' | 'cover' | 'fill' | 'scale-down' | 'none';

export interface NetworkImageOptions {
  w?: CSSProperties['width'];
  h?: CSSProperties['height'];
  fit?: BoxFit;
  /** The tallest the picture may be; a taller one is scaled down to it by `fit`. */
  maxH?: CSSProperties['maxHeight'];
  enableLoadState?: boolean;
  loadingWidget?: ReactNode;
  testId?: string;
}

function NetworkImage({
  url,
  w,
  h,
  fit = 'scale-down',
  maxH,
  enableLoadState = false,
  loadingWidget,
  testId,
}: NetworkImageOptions & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const placeholder = loadingWidget ?? (
    <img src={assetUrl('assets/images/tamthoi/noimage.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  );
  return (
    <div data-testid={testId} data-state={state} style={{ width: w, height: h, overflow: 'hidden', borderRadius: 0, position: 'relative' }}>
      <img
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: '100%',
          height: '100%',
          maxHeight: maxH,
          objectFit: fit,
          display: 'block',
          visibility: state === 'failed' ? 'hidden' : 'visible',
        }}
      />
      {enableLoadState && state === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>}
    </div>
  );
}

export const Image = {
  /** A network image; an empty address is logged and shows `loadingWidget` (or nothing). */
  netWorkingImage(url: string, options: NetworkImageOptions = {}): ReactNode {
    if (url === '') {
      SystemLogger.e('network image without an address');
      return (
        <div data-testid={options.testId} style={{ overflow: 'hidden', borderRadius: 0, width: options.w, height: options.h }}>
          {options.loadingWidget ?? null}
        </div>
      );
    }
    return <NetworkImage key={url} url={url} {...options} />;
  },
};
