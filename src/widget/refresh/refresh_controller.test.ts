/*
 * Drives the refresh controller by hand, making the calls that the list and the page's callbacks
 * would make, and reads the header and footer texts after each step. A fake clock is passed in
 * place of the platform's. The last group mounts a text scope per locale, because the texts depend
 * on the current language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { FakeClock } from '#/platform/clock';
import { EasyRefreshController, lastUpdatedText } from './refresh_controller';

describe('refresh controller', () => {
  it('shows "Refreshing..." until the page reports the end, then the result once', () => {
    const c = new EasyRefreshController(new FakeClock());
    const ended: string[] = [];
    c.setPull(false);
    expect(c.headerText).toBe('Pull down to refresh');
    c.setPull(true);
    expect(c.headerText).toBe('Release to refresh');
    c.beginRefresh(() => ended.push('header closed'));
    // A pull reported during a refresh is ignored, so the header keeps its refreshing text.
    c.setPull(false);
    expect(c.headerText).toBe('Refreshing...');
    expect(ended).toEqual([]);
    c.finishRefresh();
    expect(c.headerText).toBe('Refresh succeeded');
    expect(ended).toEqual(['header closed']);
    // The first finish cleared the stored callback, so a second one changes the text but adds
    // nothing to `ended`.
    c.finishRefresh('fail');
    expect(c.headerText).toBe('Refresh failed');
    expect(ended).toEqual(['header closed']);
  });

  it('loads until the page reports; no more after the last page until the footer is reset', () => {
    const c = new EasyRefreshController(new FakeClock());
    c.beginLoad();
    expect(c.footerText).toBe('Loading...');
    // A reset during a load does nothing; the footer leaves its loading state through
    // `finishLoad`.
    c.resetFooter();
    expect(c.footerText).toBe('Loading...');
    c.finishLoad('noMore');
    expect(c.noMore).toBe(true);
    expect(c.footerText).toBe('No more content');
    c.resetFooter();
    expect(c.noMore).toBe(false);
    expect(c.footerText).toBe('Pull up to load more');
  });

  it('formats the last-updated line', () => {
    expect(lastUpdatedText(null)).toBe('');
    // Built from local time and formatted in local time, so the result is 07:05 in whatever time
    // zone the test runs.
    expect(lastUpdatedText(new Date(2024, 0, 1, 7, 5).getTime())).toBe('Last updated at 07:05');
  });
});

describe('refresh texts by language', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => unmount?.());
  it.each([
    ['en_US', 'Pull down to refresh', 'No more content'],
    ['th_TH', 'ดึงลงเพื่อรีเฟรช', 'ไม่มีเนื้อหาเพิ่มเติม'],
    ['vi_VN', 'Kéo xuống để làm mới', 'Không còn nội dung'],
  ])('%s', (locale, header, noMore) => {
    unmount = mountRootTextScope(() => locale);
    const c = new EasyRefreshController(new FakeClock());
    c.finishLoad('noMore');
    expect([c.headerText, c.footerText]).toEqual([header, noMore]);
  });
});
