// The k-line chart control. Pages give it the bars (indicators already computed), the style and
// colours of their copy, the indicator choice and the load-more callback; it keeps the scroll, the
// zoom and the long press itself, outside React renders, and paints once per display frame.
import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChartColors } from '#/modules/chart/chart_style';
import { colorToCss } from '#/modules/chart/painter/canvas';
import { infoRows } from './info_window';
import type { KChartController } from './k_chart_controller';
import { type KChartConfig, KChartSurface } from './k_chart_surface';

export type { KChartFrame } from './k_chart_surface';

export interface KChartHandle {
  /** Repaint at the next frame, e.g. after the newest bar was changed in place. */
  notifyChanged(): void;
}

export interface KChartWidgetProps extends KChartConfig {
  /** Height of the control as a CSS length (design units from src/theme/units.ts); the parent's by default. */
  height?: string;
  className?: string;
  ref?: Ref<KChartHandle>;
}

const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' };

export function KChartWidget(props: KChartWidgetProps) {
  const { height, className, ref, ...config } = props;
  const [surface] = useState(() => new KChartSurface());
  const containerRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);

  useImperativeHandle(ref, () => ({ notifyChanged: () => surface.controller.notifyChanged() }), [surface]);

  // Every rebuild of the owner hands over its current settings; painting waits for the next frame.
  useLayoutEffect(() => {
    surface.setConfig(config);
  });

  useLayoutEffect(() => {
    surface.attach(containerRef.current!, mainRef.current!, liveRef.current!, overlayRef.current!);
    return () => surface.detach();
  }, [surface]);

  return (
    <div
      ref={containerRef}
      className={className}
      style={{ position: 'relative', width: '100%', height: height ?? '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <canvas ref={mainRef} style={layer} data-layer="chart" />
      <canvas ref={liveRef} style={layer} data-layer="live" />
      <canvas ref={overlayRef} style={layer} data-layer="cross" />
      <InfoWindow controller={surface.controller} colors={config.chartColors} priceDigits={config.priceDigits} />
    </div>
  );
}

function InfoWindow({ controller, colors, priceDigits }: { controller: KChartController; colors: ChartColors; priceDigits: number }) {
  const info = useSyncExternalStore(
    (cb) => controller.subscribeInfo(cb),
    () => controller.info,
  );
  if (!info) return null;
  const width = controller.chartWidth;
  const box: CSSProperties = {
    position: 'absolute',
    top: 25,
    left: info.showOnLeft ? 4 : width - width / 3 - 4,
    width: width / 3,
    boxSizing: 'border-box',
    padding: 4,
    background: colorToCss(colors.selectionFillColor),
    border: `0.5px solid ${colorToCss(colors.selectionBorderColor)}`,
    pointerEvents: 'none',
    fontSize: 10,
  };
  return (
    <div style={box} data-testid="kchart-info">
      {infoRows(info.bar, priceDigits).map((row) => (
        <div key={row.label} style={{ display: 'flex', height: 14, alignItems: 'center', lineHeight: '14px' }}>
          <span style={{ flex: 1, color: colorToCss(colors.infoLabelColor), whiteSpace: 'nowrap', overflow: 'hidden' }}>{row.label}</span>
          <span style={{ color: colorToCss(colors.infoColorFor(row.value)), whiteSpace: 'nowrap' }}>{row.value}</span>
        </div>
      ))}
    </div>
  );
}
