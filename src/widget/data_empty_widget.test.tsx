/*
 * Renders the empty-list placeholder to static markup, and runs a toast against a host with a
 * hand-driven clock. Both parts also check that the picture they name resolves through the asset
 * table to a built-in SVG drawing.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { DATA_EMPTY_IMAGE, DataEmptyWidget } from './data_empty_widget';
import { assetUrl } from '#/widget/assets';
import { MyToast } from '#/util/my_toast';
import { ToastState } from '#/modules/common/toast/toast_state';
import { FakeClock } from '#/platform/clock';

describe('DataEmptyWidget', () => {
  it('shows the picture and the message for an empty list', () => {
    const html = renderToStaticMarkup(<DataEmptyWidget message="No data" count={0} />);
    expect(html).toContain(`src="${assetUrl(DATA_EMPTY_IMAGE)}"`);
    expect(assetUrl(DATA_EMPTY_IMAGE)).toMatch(/^data:image\/svg\+xml/);
    expect(html).toContain('>No data</span>');
  });

  it('shows nothing for a list with items', () => {
    const html = renderToStaticMarkup(<DataEmptyWidget message="No data" count={3} />);
    // A bare div is still rendered for a filled list, so the test looks for the missing picture
    // and message, not for empty markup.
    expect(html).not.toContain('img');
    expect(html).not.toContain('No data');
  });
});

describe('MyToast', () => {
  it('shows the green copied toast at its distance from the top for 2 s', async () => {
    // Time moves only through advance, so the two seconds pass without real waiting.
    const clock = new FakeClock();
    const host = new ToastState(() => clock);
    new MyToast({ message: 'Copied', top: '228.5px' }, host).showToast();
    expect(host.positioned).toMatchObject({
      message: 'Copied',
      top: '228.5px',
      color: 0xff00a010,
      icon: 'assets/slices_registerSuccess/successful_two.png',
    });
    // The host draws the icon through the asset table: the built-in drawing, not a file the app lacks.
    expect(assetUrl(host.positioned!.icon)).toMatch(/^data:image\/svg\+xml/);
    // Before this step the toast is still up, as the checks above need it.
    await clock.advance(2000);
    expect(host.positioned).toBeNull();
  });
});
