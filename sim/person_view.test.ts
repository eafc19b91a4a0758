// What a person trying the simulator reads and sees: the printed codes, each named with what it is
// for, the captcha's hint picture, which must show the characters to tap in their order, and the
// icons of the deposit channels and wallet types.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseReplyJson } from '#/generated/json';
import { hintImageSource } from '#/widget/captcha/text_click_captcha_model';
import { EMAIL_TYPES, SMS_TYPES, codesOf } from './codes';
import { CAPTCHA_LETTERS, captchaPicture, readCaptchaPicture } from './data/captcha_picture';
import { CODE_PURPOSES, codeOfLine, printCodes } from './terminal';
import { appHeaders, startSim, type RunningSim } from './testing';
import { READY_USER, tradingOf } from './trading/trading_world';

/**
 * The tests share one simulator, started with its default options, and check what it shows by
 * reading it back: a printed line must give its code again, a drawn hint its letters, and an icon
 * address a picture. The captcha and icon tests go through HTTP as the app would, while the code
 * tests use the world directly.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

describe('printed codes', () => {
  it('every kind of code has a purpose of its own, and each printed line gives the code back under it', () => {
    const types = [...SMS_TYPES, ...EMAIL_TYPES];
    const purposes = types.map((t) => CODE_PURPOSES[t]);
    expect(purposes.every((p) => typeof p === 'string' && p !== '')).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two types share a purpose.
    expect(new Set(purposes).size).toBe(types.length);

    const lines: string[] = [];
    const stop = printCodes(sim.world, (l) => lines.push(l));
    const codes = types.map((t) =>
      codesOf(sim.world).issue(t, t.startsWith('Email') ? { email: 'a@b.co' } : { countryCode: '86', phone: '13600136000' }),
    );
    stop();
    // This code is issued after `stop()`, so the line count below would be one too high if the
    // printer were still listening.
    codesOf(sim.world).issue(types[0]!, { countryCode: '86', phone: '13600136000' });
    expect(lines).toHaveLength(types.length);
    types.forEach((t, i) => {
      expect(lines[i]).toMatch(/\n$/);
      // As `npm start` shows it, and under no other purpose.
      expect(codeOfLine(`[sim] ${lines[i]!.trimEnd()}`, CODE_PURPOSES[t]!)).toBe(codes[i]);
      // The line is tried under every purpose, and only its own may match; a purpose whose text
      // also fitted another type's line would show up here.
      expect(types.filter((o) => codeOfLine(lines[i]!, CODE_PURPOSES[o]!) !== null)).toEqual([t]);
    });
  });
});

describe('captcha hint picture', () => {
  // `QGGQ` repeats letters, so a reader that merely found which letters occur, without place or
  // count, would fail.
  it.each(['ABCD', 'ZYXW', 'QGGQ', CAPTCHA_LETTERS.slice(-4)])('%s reads back in its order', (answer) => {
    expect(readCaptchaPicture(captchaPicture(answer))).toBe(answer);
  });

  it('is refused for a letter it cannot draw, and reads nothing from another picture', () => {
    // The digit 0 stands among drawable letters, so one bad character is enough to refuse the
    // whole answer.
    expect(() => captchaPicture('AB0D')).toThrow();
    const onePixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';
    expect(readCaptchaPicture(onePixel)).toBeNull();
  });

  it("the captcha reply's picture shows its characters in order, and the dialog shows it", async () => {
    // Several replies are read, each against the `RandString` that came with it, so one lucky
    // match is not enough.
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${sim.urls.main}/pe_app/v1/portal/get_captcha_info`, {
        method: 'POST',
        headers: appHeaders(),
        body: JSON.stringify({ CaptChaType: 2 }),
      });
      const data = (parseReplyJson(await res.text()) as { Data: { BaseString: string; RandString: string } }).Data;
      const shown = hintImageSource(data.BaseString);
      expect(shown).toMatch(/^data:image\/png;base64,/);
      expect(readCaptchaPicture(shown!)).toBe(data.RandString);
    }
  });
});

describe('icons', () => {
  it('every deposit channel and wallet type names an icon of its own that the picture store serves', async () => {
    const t = tradingOf(sim.world);
    const token = t.login(t.users.get(READY_USER.userId)!);
    const get = async (path: string) =>
      (
        parseReplyJson(await (await fetch(`${sim.urls.main}/pe_app/v1/${path}`, { headers: appHeaders(token) })).text()) as {
          Data: Record<string, unknown>;
        }
      ).Data;
    const channels = (await get('payment/get_all_channels')).ChannelsOfDeposit as { IconUrl: string }[];
    const params = await get('payment/params');
    const wallets = params.VirtualCurrencyTypes as { IconUrl: string }[];
    const urls = [...channels, ...wallets].map((c) => c.IconUrl);
    expect(urls.length).toBeGreaterThan(5);
    // Channels and wallet types are compared as one list, so a wallet type may not reuse a
    // channel's icon either.
    expect(new Set(urls).size).toBe(urls.length);
    for (const url of urls) {
      const res = await fetch(url);
      // The address is part of the compared value so that a failure names the icon concerned.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
      // `[^]*` also crosses line breaks. The label must be one to three capitals or digits,
      // directly before the closing tags.
      expect(await res.text()).toMatch(/^<svg [^>]*width="48"[^]*<text[^>]*>[A-Z0-9]{1,3}<\/text><\/svg>$/);
    }
  });
});
