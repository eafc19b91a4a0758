import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../testing';
import { COMMON_HEADERS, expectClient } from './client_checks';

let sim: RunningSim;
const P = '/pe_app/v1/';

const common: Record<string, string> = {
  'X-Terminal-Type': 'Android',
  'X-CHANNEL': 'Android',
  'X-CHANNEL-CODE': 'agent8',
  'X-Lang': 'th-TH',
  'X-DEVICE-ID': 'd',
  'X-DEVICE-SYS-VERSION': 'Android 13',
  'X-JIGUANG-ID': '',
  'X-IMEI': 'd',
  'X-IDFA': '',
  'X-PAID': '',
  'X-App-Bundle-Id': 'com.pelorin.agent',
  'X-OAID': '',
  'X-ANDROID-ID': 'd',
  'X-Phone-Model': 'Google/Pixel',
  'X-Sem-Device-Id': '123',
  'X-BaiDu': '',
  'X-APP-VERSION': '1.0.0-20260723',
  'Content-Type': 'application/json',
  'X-Trading-Id': 'abc',
};

beforeAll(async () => {
  sim = await startSim();
  expectClient(sim.sim, {
    method: 'POST',
    path: 'checks/Login',
    token: false,
    body: { Phone: 'string', Code: ['string', 'null'], Remember: { type: 'bool', optional: true } },
  });
  expectClient(sim.sim, { method: 'POST', path: '/checks/Order', token: true, body: 'null', headers: { 'X-Device-Type': 'Android' } });
  expectClient(sim.sim, { method: 'GET', path: 'checks/List', token: true, query: { Page: 'int', Kind: { type: 'string', optional: true } } });
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

async function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  await fetch(sim.urls.main + path, { method: init.method ?? 'GET', headers: { ...common, ...init.headers }, body: init.body });
}

async function problems(): Promise<string[]> {
  return (await sim.control.checks()).map((v) => `${v.method} ${v.path}: ${v.problem}`);
}

describe('client checks', () => {
  it('lists all 19 common headers', () => {
    expect(Object.keys(COMMON_HEADERS)).toHaveLength(19);
  });

  it('passes requests that meet the expectations', async () => {
    await send(`${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":null}' });
    await send(`${P}checks/Order`, { method: 'POST', body: 'null', headers: { 'X-API-TOKEN': 't', 'X-Device-Type': 'Android' } });
    await send(`${P}checks/List?Page=2`, { headers: { 'X-API-TOKEN': '' } });
    await send(`${P}portal/get_system_time`, { headers: { 'X-Lang': 'xx' } });
    expect(await problems()).toEqual([]);
  });

  it.each([
    ['a wrong method', `${P}checks/Login`, { method: 'GET' }, 'method GET, expected POST'],
    ['a token where none belongs', `${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":""}', headers: { 'X-API-TOKEN': 't' } }, 'X-API-TOKEN sent'],
    ['a missing token', `${P}checks/Order`, { method: 'POST', body: 'null', headers: { 'X-Device-Type': 'Android' } }, 'X-API-TOKEN missing'],
    ['a body key of the wrong type', `${P}checks/Login`, { method: 'POST', body: '{"Phone":1,"Code":""}' }, 'body key Phone is number, expected string'],
    ['a missing body key', `${P}checks/Login`, { method: 'POST', body: '{"Code":""}' }, 'body key Phone missing'],
    ['an extra body key', `${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":"","Password":"x"}' }, 'body key Password not expected'],
    ['a body that should be null', `${P}checks/Order`, { method: 'POST', body: '{}', headers: { 'X-API-TOKEN': 't', 'X-Device-Type': 'Android' } }, 'body should be null'],
    ['a body that is not JSON', `${P}checks/Login`, { method: 'POST', body: 'Phone=1' }, 'POST body is not JSON'],
    ['a missing extra header', `${P}checks/Order`, { method: 'POST', body: 'null', headers: { 'X-API-TOKEN': 't' } }, 'header X-Device-Type missing'],
    ['a query value of the wrong type', `${P}checks/List?Page=two`, { headers: { 'X-API-TOKEN': 't' } }, 'query parameter Page does not read as int'],
    ['a missing query value', `${P}checks/List`, { headers: { 'X-API-TOKEN': 't' } }, 'query parameter Page missing'],
    ['a doubled "/" after the prefix', `${P}/checks/Other`, {}, 'more than one "/"'],
    ['a wrong common header value', `${P}checks/Other`, { headers: { 'X-Terminal-Type': 'APP' } }, 'header X-Terminal-Type has an unexpected value'],
    ['a wrong language', `${P}checks/Other`, { headers: { 'X-Lang': 'en_US' } }, 'header X-Lang has an unexpected value'],
  ])('reports %s, which fails the test unless the test names it', async (_, path, init, problem) => {
    await send(path, init);
    const found = await problems();
    expect(found.some((p) => p.includes(problem)), found.join('\n')).toBe(true);
    expect(() => sim.verifyFindings()).toThrow(problem);

    await send(path, init);
    sim.expectFindings(problem);
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  it('fails when a finding the test named does not occur', async () => {
    await send(`${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":null}' });
    sim.expectFindings('body key Phone missing');
    expect(() => sim.verifyFindings()).toThrow(/expected but not found: body key Phone missing/);
  });

  it('reports missing common headers, and checks nothing outside the REST prefix', async () => {
    await fetch(`${sim.urls.main}${P}checks/Other`);
    await fetch(`${sim.urls.main}/lines/line1.txt`);
    const found = await problems();
    expect(found).toHaveLength(19);
    expect(found.every((p) => p.startsWith(`GET ${P}checks/Other: header `))).toBe(true);
    sim.expectFindings(`GET ${P}checks/Other: header `);
  });
});
