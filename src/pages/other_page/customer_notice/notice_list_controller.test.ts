/*
 * Runs the two notice list controllers, the pull helpers, the two page controllers and the text
 * formatting without a network. A list test queues scripted replies in a fake request class,
 * builds a controller around it with make(), calls select or selectMore, and then compares the
 * rows with the pages that were asked for. Replies can also be held and released in a chosen
 * order, which is how late answers are produced. Each list test creates its own fake, so row ids
 * start again at 1; the time zone variable is the one thing shared between tests, and it is
 * restored after each date test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BscPublicNoticesSelect } from '#/modules/business/apis/modules/bsc_public_notices/req';
import {
  RspBscPublicNoticesSelectModelData,
  RspBscPublicNoticesSelectModelDataData,
} from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { CustomerNoticePageController } from './customer_notice_page_controller';
import { NoticeDetailPageController } from './notice_detail_page_controller';
import { EasyRefreshController } from '#/widget/refresh/refresh_controller';
import { FakeClock } from '#/platform/clock';
import { noticeLabelStyle, publishDate } from './notice_format';
import { loadMoreNotices, refreshNotices } from './notice_refresh';
import {
  NOTICE_DETAIL_ROUTE,
  OtherNoticeRefreshWidgetController,
  TradeNoticeWidgetViewController,
  type NoticeListController,
  type NoticeRequests,
} from './notice_list_controller';

/**
 * `ok` with a count of 0 is a successful empty page. `fail` resolves without calling success,
 * while `throw` rejects the request.
 */
type Reply = { kind: 'ok'; count: number } | { kind: 'fail' } | { kind: 'throw' };

/** The public-notices request class in memory: answers each request with the next scripted reply. */
class FakeNoticeRequests implements NoticeRequests {
  /**
   * Filled before any waiting or failing, so requests that fail are listed too.
   */
  readonly sent: { Type: number; Page: number; PageSize: number }[] = [];
  private readonly replies: Reply[] = [];
  private held: (() => void)[] = [];
  /**
   * Read anew on each request, so a test can let page 1 through and then hold what follows.
   */
  holdReplies = false;
  /**
   * Runs on across the replies of one fake, so ids tell which reply a row came from; empty pages
   * use none.
   */
  private nextId = 1;

  reply(...r: Reply[]): this {
    this.replies.push(...r);
    return this;
  }

  /**
   * Success is reported only through the callback, and the promise resolves to undefined either
   * way, so a controller has to notice a failure by the callback not having run.
   */
  async select(
    req: BscPublicNoticesSelect,
    success: (code: number, desc: string, page: RspBscPublicNoticesSelectModelData) => unknown,
  ): Promise<unknown> {
    const q = req.toJson() as { Type: number; Page: number; PageSize: number };
    this.sent.push(q);
    // The reply is taken before the wait, so it belongs to the request order even when the release
    // order is reversed. A request beyond the script counts as failed.
    const r = this.replies.shift() ?? { kind: 'fail' };
    if (this.holdReplies) await new Promise<void>((resolve) => this.held.push(resolve));
    if (r.kind === 'throw') throw new Error('transport broke');
    if (r.kind === 'fail') return undefined; // the REST client reported it and calls nothing
    // Ids are given when the reply goes through, not when it was asked for. Id is evaluated first
    // and raises the counter, so the title subtracts one: Id 11 goes with "n11".
    const data = Array.from({ length: r.count }, () => ({
      Id: this.nextId++,
      Type: q.Type,
      Title: `n${this.nextId - 1}`,
      PublishAt: '2024-05-20T08:00:00Z',
    }));
    success(0, '', RspBscPublicNoticesSelectModelData.fromJson({ Count: r.count, Data: data }) as RspBscPublicNoticesSelectModelData);
    return undefined;
  }

  /** Lets the held replies through, oldest last or first. */
  release(order: 'fifo' | 'lifo' = 'fifo'): void {
    // Copied before reversing, because reverse() works in place. The list is then replaced, so
    // requests held later wait for the next release.
    const h = order === 'fifo' ? this.held : [...this.held].reverse();
    this.held = [];
    for (const r of h) r();
  }
}

const ok = (count: number): Reply => ({ kind: 'ok', count });
const FAIL: Reply = { kind: 'fail' };

/**
 * `opened` collects each navigation as a pair of route name and argument, in place of a real
 * router.
 */
function make(kind: 'trade' | 'other', requests: FakeNoticeRequests) {
  const opened: [string, unknown][] = [];
  const deps = { requests, open: (name: string, args: unknown) => void opened.push([name, args]) };
  const c: NoticeListController =
    kind === 'trade' ? new TradeNoticeWidgetViewController(deps) : new OtherNoticeRefreshWidgetController(deps);
  return { c, opened };
}

const ids = (c: NoticeListController) => c.notices.map((n) => n.id);
/**
 * A zero timeout fires after the pending promise callbacks, so work that needs no timer of its own
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('notice lists', () => {
  it.each([
    ['trade', 2],
    ['other', 3],
  ] as const)('the %s list asks for page 1 of type %i when it starts', async (kind, type) => {
    const req = new FakeNoticeRequests().reply(ok(10));
    const { c } = make(kind, req);
    c.onInit();
    // The start is not awaited, so its request needs this turn to settle before the checks.
    await flush();
    expect(req.sent).toEqual([{ Type: type, Page: 1, PageSize: 10 }]);
    expect(c.notices).toHaveLength(10);
    expect(c.hasMore).toBe(true);
  });

  it('loads more until a page comes back empty, then a refresh starts again from page 1', async () => {
    // The six replies answer pages 1, 2, 3, 1, 1 and 2 in that order.
    const req = new FakeNoticeRequests().reply(ok(10), ok(10), ok(0), ok(0), ok(3), ok(4));
    const { c } = make('trade', req);
    expect(await c.select()).toBe(true);
    expect(await c.selectMore()).toBe(true);
    expect(ids(c)).toEqual([...Array(20).keys()].map((i) => i + 1));
    // Page 3 is empty: the list keeps its 20 and no more are offered.
    expect(await c.selectMore()).toBe(true);
    expect(c.notices).toHaveLength(20);
    expect(c.hasMore).toBe(false);
    expect(req.sent.map((s) => s.Page)).toEqual([1, 2, 3]);

    // An empty refresh shows an empty list but still allows loading more.
    await c.select();
    expect(c.notices).toEqual([]);
    expect(c.hasMore).toBe(true);
    await c.select();
    await c.selectMore();
    // Three rows are fewer than the page size of 10, yet page 2 is still asked for: only an empty
    // further page ends the list. Ids 21 to 23 come from the refresh and 24 to 27 from the page
    // after it.
    expect(ids(c)).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(req.sent.map((s) => s.Page)).toEqual([1, 2, 3, 1, 1, 2]);
  });

  it.each([
    ['a failed reply', FAIL],
    ['a thrown request', { kind: 'throw' } as Reply],
  ])('%s keeps the list, and the page that failed is asked for again', async (_name, failure) => {
    const req = new FakeNoticeRequests().reply(ok(10), failure, ok(5));
    const { c } = make('other', req);
    await c.select();
    expect(await c.selectMore()).toBe(false);
    expect(c.notices).toHaveLength(10);
    expect(c.hasMore).toBe(true);
    expect(await c.selectMore()).toBe(true);
    expect(c.notices).toHaveLength(15);
    // The page number moves on only after a success, so the second attempt asks for page 2 again
    // rather than skipping to 3.
    expect(req.sent.map((s) => s.Page)).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the list as it was', async () => {
    const req = new FakeNoticeRequests().reply(ok(10), ok(0), FAIL);
    const { c } = make('trade', req);
    await c.select();
    await c.selectMore();
    expect(await c.select()).toBe(false);
    expect(c.notices).toHaveLength(10);
    // The empty second page had ended the list, and even a failed refresh makes loading more
    // possible again.
    expect(c.hasMore).toBe(true);
  });

  it('a page asked for before a refresh is not appended to the refreshed list', async () => {
    const req = new FakeNoticeRequests().reply(ok(10), ok(10), ok(2));
    const { c } = make('trade', req);
    await c.select();
    // Switched on after page 1 is in, so just the next two requests are held: page 2 takes the
    // ten-row reply and the refresh the two-row one.
    req.holdReplies = true;
    const more = c.selectMore();
    const refresh = c.select();
    await flush();
    // The refresh goes through first and its rows become n11 and n12; the ten rows of the older
    // page 2 are numbered after them and must not show up.
    req.release('lifo');
    await Promise.all([more, refresh]);
    // The refresh answered first; the older page 2 that came after it is dropped.
    expect(c.notices.map((n) => n.title)).toEqual(['n11', 'n12']);
  });

  it('replies that arrive after the page closed change nothing', async () => {
    const req = new FakeNoticeRequests().reply(ok(4));
    req.holdReplies = true;
    const { c } = make('trade', req);
    const p = c.select();
    await flush();
    // Closed while the reply is still held. The promise has to settle all the same, or the await
    // below would never end.
    c.onClose();
    req.release();
    await p;
    expect(c.notices).toEqual([]);
  });

  it('a tapped notice opens its page with the notice', async () => {
    const req = new FakeNoticeRequests().reply(ok(1));
    const { c, opened } = make('other', req);
    await c.select();
    c.openNotice(c.notices[0]!);
    expect(opened).toEqual([[NOTICE_DETAIL_ROUTE, c.notices[0]]]);
  });
});

describe('the list footer and header', () => {
  it('shows each pull as it ended: loaded, failed, no more, and loadable again after a refresh', async () => {
    // One reply per pull, in the order of the pulls below.
    const req = new FakeNoticeRequests().reply(ok(10), ok(10), FAIL, ok(0), FAIL, ok(10));
    const { c } = make('trade', req);
    const ctl = new EasyRefreshController(new FakeClock());
    const steps: string[] = [];
    const pull = async (kind: 'down' | 'up') => {
      if (kind === 'down') {
        ctl.beginRefresh();
        await refreshNotices(c, ctl);
      } else {
        ctl.beginLoad();
        await loadMoreNotices(c, ctl);
      }
      // Noted after the helper has finished, so each entry is the settled state of header and
      // footer, not the one in progress.
      steps.push(`${kind}:${ctl.header}/${ctl.footer}`);
    };
    await pull('down');
    await pull('up');
    await pull('up');
    await pull('up');
    await pull('down');
    await pull('down');
    expect(steps).toEqual([
      'down:succeeded/idle',
      'up:succeeded/succeeded',
      'up:succeeded/failed',
      'up:succeeded/noMore',
      // A failed refresh says so, keeps the rows and still allows loading more.
      'down:failed/idle',
      'down:succeeded/idle',
    ]);
    // The last refresh replaces the 20 rows gathered before it instead of adding to them.
    expect(c.notices).toHaveLength(10);
  });
});

describe('customer notice page', () => {
  it('has two tabs, the trading notices first', () => {
    const c = new CustomerNoticePageController();
    expect([c.tabController.length, c.tabController.index]).toEqual([2, 0]);
  });
});

describe('notice page', () => {
  // Built through fromJson because the page controller accepts only instances of this class; a
  // plain object with the same fields is turned down.
  const notice = (json: Record<string, unknown>) =>
    RspBscPublicNoticesSelectModelDataData.fromJson(json) as RspBscPublicNoticesSelectModelDataData;

  it.each([
    ['with a picture', { Image: '/images/notice/1.png' }, 'https://img.example/images/notice/1.png'],
    ['without a picture', { Image: '' }, null],
  ])('takes the notice from the route argument, %s', (_name, json, url) => {
    const n = notice({ Type: 1, Title: 't', ...json });
    const c = new NoticeDetailPageController({ args: n, imageUrl: (p) => `https://img.example${p}` });
    c.onInit();
    // Identity, not equality: the page shows the very record it was given.
    expect(c.notice).toBe(n);
    expect(c.imageUrl).toBe(url);
  });

  it.each([undefined, { Title: 'not a record' }, 'x'])('shows nothing for an argument that is not a notice (%j)', (args) => {
    const c = new NoticeDetailPageController({ args, imageUrl: (p) => p });
    c.onInit();
    expect(c.notice).toBeNull();
    expect(c.imageUrl).toBeNull();
  });
});

describe('notice texts', () => {
  // Types 0 and 7 have no tag text and fall back to the colours of type 1.
  it.each([
    [1, 'promotionActivity', 0xffd53300],
    [2, 'tradeNotice', 0xff8d6e0e],
    [3, 'otherNotice', 0xff0762ff],
    [0, null, 0xffd53300],
    [7, null, 0xffd53300],
  ])('type %i is tagged %s', (type, key, color) => {
    const s = noticeLabelStyle(type);
    expect([s.key, s.color]).toEqual([key, color]);
  });

  // Read while the tests are being collected, before any of them changes it.
  const tz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  // 20:30 UTC is 03:30 the next day in Bangkok, and 02:00 UTC is 22:00 the day before in New York.
  // The zoneless 2024-05-21 08:00 is midnight UTC and so 20:00 on the 20th in New York. A bare
  // date is kept as written: read as midnight at UTC+8 it would come out as the 19th there.
  it.each([
    ['Asia/Bangkok', '2024-05-20T20:30:00Z', '2024-05-21'],
    ['America/New_York', '2024-05-20T02:00:00Z', '2024-05-19'],
    ['Asia/Bangkok', '2024-05-20T20:30:00.123+08:00', '2024-05-20'],
    ['America/New_York', '2024-05-20 23:59:59', '2024-05-20'],
    // Without a zone it is server time (UTC+8): shortly after its midnight it is still the day before here.
    ['Asia/Bangkok', '2024-05-21 00:30:00', '2024-05-20'],
    ['America/New_York', '2024-05-21 08:00:00', '2024-05-20'],
    ['America/New_York', '2024-05-20', '2024-05-20'],
    ['UTC', '', ''],
    ['UTC', 'yesterday', ''],
  ])('in %s, %j was published on %j', (zone, text, date) => {
    // Has to be set before the call, since the local date is worked out in the zone in force at
    // that moment.
    process.env.TZ = zone;
    expect(publishDate(text)).toBe(date);
  });
});
