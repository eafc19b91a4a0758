/*
 * Runs the simulator as a separate process and checks it from outside, through its standard output
 * and HTTP. The first printed line supplies the addresses for every later request, so it is
 * awaited before anything else. The same output stream later carries the login code, and the stop
 * signal comes last because nothing is served after it.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { readCaptchaPicture } from './data/captcha_picture';
import { CODE_PURPOSES, codeOfLine } from './terminal';
import { SMS } from './codes';
import { appHeaders } from './testing';
import { READY_USER } from './trading/trading_world';

/**
 * The parent of this test's directory; the relative paths given to spawn resolve against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe('sim/main.ts', () => {
  it('prints one JSON line of ports, urls and app settings, serves them, prints each code it sends with its purpose, and stops on SIGTERM', async () => {
    // The tsx binary itself: it passes signals on to the program (npx would not).
    const child = spawn('node_modules/.bin/tsx', ['sim/main.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    // Listened for from the start, so an early exit is not missed.
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    const lines = createInterface({ input: child.stdout! });
    // Whichever comes first settles it: a crash at startup fails the test at once instead of
    // leaving it to time out.
    const first = await new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      child.once('exit', () => reject(new Error('simulator exited before printing')));
    });
    const info = JSON.parse(first) as { ports: Record<string, number>; urls: Record<string, string>; appSettings: Record<string, unknown> };

    expect(Object.keys(info.ports)).toEqual(expect.arrayContaining(['main', 'line1', 'line2']));
    // No two listeners may share a port.
    expect(new Set(Object.values(info.ports)).size).toBe(Object.keys(info.ports).length);
    expect(info.appSettings.defaultServer).toBe(`http://127.0.0.1:${info.ports.main}`);
    expect(info.urls.control).toBe(`${info.urls.main}/__control`);

    for (const role of ['main', 'line1', 'line2']) {
      const res = await fetch(`${info.urls[role]}/pe_app/v1/portal/get_system_time`);
      expect((await res.json()).Code).toBe(0);
    }
    expect(await (await fetch(`${info.urls.control}/info`)).json()).toEqual(info);

    // A login code asked for as a person would (the captcha read off its picture) is printed with
    // what it is for and whom it went to.
    const printed: string[] = [];
    // Attached before the code is requested, because lines emitted earlier are not replayed.
    lines.on('line', (l) => printed.push(l));
    const call = async (path: string, body: unknown) =>
      (await (
        await fetch(`${info.urls.main}/pe_app/v1/${path}`, { method: 'POST', headers: appHeaders(), body: JSON.stringify(body) })
      ).json()) as {
        Code: number;
        Data: { Id: string; BaseString: string };
      };
    const captcha = (await call('portal/get_captcha_info', { CaptChaType: 2 })).Data;
    const sent = await call('portal/AuthCodeByTypeByCaptcha', {
      PhoneNumberCountryCode: READY_USER.countryCode,
      PhoneNumber: READY_USER.phone,
      Type: SMS.login,
      Id: captcha.Id,
      Answer: readCaptchaPicture(captcha.BaseString),
    });
    expect(sent.Code).toBe(0);
    // The printed line travels separately from the HTTP reply and may arrive after it, hence the
    // polling.
    await expect
      .poll(() => printed.find((l) => codeOfLine(l, CODE_PURPOSES[SMS.login]!) !== null))
      .toMatch(new RegExp(`^SMS code to log in: \\d{6} \\(to \\+${READY_USER.countryCode} ${READY_USER.phone}, ${SMS.login}\\)$`));

    child.kill('SIGTERM');
    // The code would be null if the signal itself had killed the process; 0 shows that the
    // shutdown handler ran to its end.
    expect(await exited).toBe(0);
    await expect(fetch(`${info.urls.main}/pe_app/v1/portal/get_system_time`)).rejects.toThrow();
  });
});
