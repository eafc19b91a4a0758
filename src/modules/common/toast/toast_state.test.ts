/*
 * Steps a ToastState through time on a fake clock and checks what is on screen around its time
 * limits. Each test makes its own state, so a guard left running by one cannot refuse a message in
 * the next. Two spans are told apart: how long a message shows, and, for banners and custom
 * toasts, the longer time in which further ones are refused.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { ToastState } from './toast_state';

function make() {
  const clock = new FakeClock();
  return { clock, s: new ToastState(() => clock) };
}

describe('centred toast and loading overlay', () => {
  it('shows a toast for 2 s; a new one replaces it and restarts its time', async () => {
    const { clock, s } = make();
    s.showToast('first');
    await clock.advance(1500);
    s.showToast('second');
    expect(s.centre?.message).toBe('second');
    // At 3000 the first toast's own end at 2000 is past; the second lasts until 3500, and the next
    // step reaches 3600.
    await clock.advance(1500);
    expect(s.centre?.message).toBe('second');
    await clock.advance(600);
    expect(s.centre).toBeNull();
  });

  it('an empty toast shows nothing and leaves the loading overlay', () => {
    const { s } = make();
    s.showLoading('Loading');
    s.showToast('');
    expect(s.centre).toBeNull();
    expect(s.loading?.status).toBe('Loading');
  });

  it('a toast replaces the loading overlay; dismiss hides either', async () => {
    const { clock, s } = make();
    s.showLoading('Loading');
    // Ten seconds pass to show that the overlay, unlike a toast, is not ended after 2 s.
    await clock.advance(10_000);
    expect(s.loading).not.toBeNull();
    s.showToast('failed');
    expect(s.loading).toBeNull();
    s.dismiss();
    expect(s.centre).toBeNull();
    s.showLoading('again');
    s.dismiss();
    expect(s.loading).toBeNull();
    // With nothing on screen, dismiss must simply return without throwing.
    s.dismiss();
  });

  it('a toast on screen outlives a loading overlay opened after it, and its own 2 s still end it', async () => {
    const { clock, s } = make();
    s.showToast('Updated successfully');
    await clock.advance(100);
    s.showLoading('Loading');
    expect([s.centre?.message, s.loading?.status]).toEqual(['Updated successfully', 'Loading']);
    await clock.advance(300);
    // The request behind it ends: only the overlay goes.
    s.dismiss();
    expect(s.loading).toBeNull();
    expect(s.centre?.message).toBe('Updated successfully');
    // 100 + 300 + 1599 is 1999 ms since the toast opened, so neither the overlay nor its dismissal
    // moved the end at 2000.
    await clock.advance(1599);
    expect(s.centre?.message).toBe('Updated successfully');
    await clock.advance(1);
    expect(s.centre).toBeNull();
    // Without an overlay, dismiss hides the toast at once.
    s.showToast('again');
    s.dismiss();
    expect(s.centre).toBeNull();
  });
});

describe('top banner guard', () => {
  it('drops a second banner 1 s later; a third 4.1 s after the first shows', async () => {
    const { clock, s } = make();
    expect(s.showToastTop('one')).toBe(true);
    await clock.advance(1000);
    expect(s.showToastTop('two')).toBe(false);
    expect(s.banner?.message).toBe('one');
    await clock.advance(1000);
    expect(s.banner).toBeNull();
    // This reaches 4100 ms after the first banner; the refused call at 1000 must not have started
    // the block again, or 'three' would be refused too.
    await clock.advance(2100);
    expect(s.showToastTop('three')).toBe(true);
    expect(s.banner?.message).toBe('three');
  });

  it('an 800 ms banner blocks for 1.6 s, even when swiped away early', async () => {
    const { clock, s } = make();
    s.showToastTop('short', 800);
    // The toast host makes this same call when a banner is dismissed. It clears the banner but not
    // the block: 1590 is refused, 1610 accepted.
    s.bannerClosed(s.banner!.id);
    expect(s.banner).toBeNull();
    await clock.advance(1590);
    expect(s.showToastTop('blocked')).toBe(false);
    await clock.advance(20);
    expect(s.showToastTop('shown')).toBe(true);
  });
});

describe('custom toast guard', () => {
  it('shows for 2 s and blocks further custom toasts for 4 s', async () => {
    const { clock, s } = make();
    expect(s.showCustomToast('a')).toBe(true);
    await clock.advance(2000);
    expect(s.custom).toBeNull();
    // A refused toast must not restart the 4 s, or 'c' at exactly 4000 would be refused as well.
    expect(s.showCustomToast('b')).toBe(false);
    await clock.advance(2000);
    expect(s.showCustomToast('c')).toBe(true);
    expect(s.custom?.content).toBe('c');
  });

  it('a positioned toast stays 2 s', async () => {
    const { clock, s } = make();
    s.showPositioned({ message: 'Copied', top: '228px', color: 0xff00a010, icon: 'x.png' });
    await clock.advance(1999);
    expect(s.positioned?.message).toBe('Copied');
    await clock.advance(1);
    expect(s.positioned).toBeNull();
  });
});
