/*
 * Tests four platform ports through their public calls: preferences, files, HTTP and WebSocket.
 * The first three suites work on objects in memory, while the last starts a real server on the
 * loopback address and closes both ends itself. Each case builds its own port, so no state passes
 * between them.
 */
import { WebSocketServer } from 'ws';
import { describe, expect, it } from 'vitest';
import { memoryFiles } from './files';
import { memoryHttp } from './http';
import { browserPreferences, decodePref } from './preferences';
import { memoryWebSocket } from './websocket';

describe('preferences encoding', () => {
  it('keeps text and boolean apart and reads foreign plain text as text', async () => {
    const m = new Map<string, string>();
    // Enumerates the map's keys by index, since load walks the storage with length and key(i).
    const storage = {
      get length() {
        return m.size;
      },
      key: (i: number) => [...m.keys()][i] ?? null,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
    } as Storage;
    const p = browserPreferences(storage);
    // The text is stored with its JSON quotes and the boolean without them, so parsing gives each
    // its own type back.
    await p.set('a', 'true');
    await p.set('b', true);
    // These two entries bypass the port: the first is not JSON and comes back unchanged, the
    // second lacks the prefix and is skipped by load.
    m.set('prefs.c', 'raw text');
    m.set('other', 'x');
    expect(Object.fromEntries(await p.load())).toEqual({ a: 'true', b: true, c: 'raw text' });
    // Valid JSON that is neither text nor boolean also stays raw.
    expect(decodePref('{"x":1}')).toBe('{"x":1}');
  });
});

describe('memory files', () => {
  it('creates parents, appends, lists and removes trees', async () => {
    const f = memoryFiles();
    const dir = (await f.supportDir()) + '/logs';
    await f.appendText(dir + '/a.log', 'one\n');
    await f.appendText(dir + '/a.log', 'two\n');
    expect(await f.readText(dir + '/a.log')).toBe('one\ntwo\n');
    expect(await f.list(dir)).toEqual(['a.log']);
    // A file cannot serve as a parent directory.
    await expect(f.mkdirs(dir + '/a.log/x')).rejects.toThrow();
    await f.remove(dir);
    expect(await f.exists(dir + '/a.log')).toBe(false);
  });
});

describe('memory HTTP', () => {
  it('answers from the handler and records requests', async () => {
    const http = memoryHttp((req) => new Response(JSON.stringify({ path: new URL(req.url).pathname })));
    const res = await http.fetch('http://h/pe_app/v1/x', { method: 'POST', body: '{"a":1}' });
    expect(await res.json()).toEqual({ path: '/pe_app/v1/x' });
    // A request body can be read only once, so the recorded request must still be unread here.
    expect(await http.requests[0].text()).toBe('{"a":1}');
  });
});

describe('Node WebSocket', () => {
  it('connects through ws and exchanges text frames', async () => {
    // Port 0 lets the system choose a free port, which is known only after listening.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => server.once('listening', () => r()));
    server.on('connection', (s) => s.on('message', (d) => s.send(d.toString() === 'ping' ? 'pong' : '?')));
    const port = (server.address() as { port: number }).port;
    const sock = memoryWebSocket().connect(`ws://127.0.0.1:${port}/ws`);
    const reply = await new Promise<unknown>((resolve, reject) => {
      sock.onopen = () => sock.send('ping');
      sock.onmessage = (ev) => resolve(String(ev.data));
      sock.onerror = reject;
    });
    expect(reply).toBe('pong');
    sock.close();
    await new Promise<void>((r) => server.close(() => r()));
  });
});
