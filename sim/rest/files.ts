// Downloads and the object store. GET "/files/download?name=..." serves a stored file: with a content
// length, without one ("nolength=1", streamed in chunks), cut off half way ("cut=1"), or stalled half
// way ("stall=1": half the body, then the connection held open with nothing more sent), or gzip
// content-encoded with the length of the encoded body ("gzip=1"). POST
// "/oss/upload" is an object-storage form upload that checks the multipart body: the form fields in
// their order, the success status, and one "File" part; every upload is kept for tests to read.
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import { assetZip, sampleBytes } from '#sim/data/hot_assets';
import { raw, RawReply } from './router';

const DOWNLOAD_PATH = '/files/download';
export const UPLOAD_PATH = '/oss/upload';
/** The form fields of an upload, in the order they must come. */
export const UPLOAD_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'callback', 'success_action_status', 'signature', 'Prefix'] as const;

export interface ReceivedPart {
  /** The part's header lines as sent. */
  headers: string[];
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

interface ReceivedUpload {
  /** The whole body as received. */
  bytes: Buffer;
  contentType: string;
  contentLength: string;
  parts: ReceivedPart[];
  /** Why the store refused it; absent when accepted. */
  refused?: string;
  /** Header names (lower case) of the request. */
  headerNames: string[];
}

export interface FileStore {
  files: Map<string, Uint8Array>;
  uploads: ReceivedUpload[];
}

const stores = new WeakMap<World, FileStore>();

export function fileStore(world: World): FileStore {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = { files: new Map(), uploads: [] }));
  return s;
}

/** The stored file names served by default. */
export const SAMPLE_FILE = 'sample.bin';
export const SAMPLE_FILE_LENGTH = 100_000;

/** Splits a multipart body into its parts; throws on a malformed body. */
export function parseMultipart(body: Buffer, boundary: string): ReceivedPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: ReceivedPart[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('body does not start with the boundary');
  for (;;) {
    at += delimiter.length;
    const tail = body.subarray(at, at + 2).toString('latin1');
    if (tail === '--') {
      if (body.subarray(at + 2).toString('latin1') !== '\r\n') throw new Error('bad closing line');
      return parts;
    }
    if (tail !== '\r\n') throw new Error('boundary not followed by a line end');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new Error('part without header end');
    const headers = body.subarray(at, headEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new Error('part without following boundary');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /; name="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) throw new Error('part without a name');
    const filename = /; filename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '');
    parts.push({ headers, name, filename, contentType, body: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}

function checkUpload(u: ReceivedUpload): string | undefined {
  const names = u.parts.map((p) => p.name);
  const fields = u.parts.filter((p) => p.name !== 'File');
  if (fields.map((p) => p.name).join(',') !== UPLOAD_FIELDS.join(',')) return `fields ${names.join(',')}`;
  if (fields.find((p) => p.name === 'success_action_status')?.body.toString() !== '200') return 'success_action_status must be 200';
  const files = u.parts.filter((p) => p.name === 'File');
  if (files.length !== 1 || u.parts.at(-1)?.name !== 'File') return 'one File part, after the fields';
  if (!/^image\/[a-z0-9.+-]+$/.test(files[0].contentType ?? '')) return `File content type ${files[0].contentType}`;
  if (String(u.bytes.length) !== u.contentLength) return `content-length ${u.contentLength} but ${u.bytes.length} bytes`;
  if (files[0].body.length > 5 * 1024 * 1024) return 'file too large';
  if (u.headerNames.some((h) => h.startsWith('x-'))) return 'app headers sent to the object store';
  return undefined;
}

function writeFile(
  data: Uint8Array,
  mode: { noLength: boolean; cut: boolean; stall: boolean; gzip: boolean },
): (res: ServerResponse) => void {
  return (res) => {
    const buf = Buffer.from(data);
    if (mode.gzip) {
      const encoded = gzipSync(buf);
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Encoding': 'gzip',
        'Content-Length': String(encoded.length),
      });
      res.end(encoded);
      return;
    }
    if (mode.stall) {
      // Held open; the socket is destroyed when the client gives up or the simulator stops.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(buf.length) });
      res.write(buf.subarray(0, Math.floor(buf.length / 2)));
      return;
    }
    if (mode.cut) {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(buf.length) });
      res.write(buf.subarray(0, Math.floor(buf.length / 2)), () => setTimeout(() => res.destroy(), 20));
      return;
    }
    if (!mode.noLength) {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(buf.length) });
      res.end(buf);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }); // chunked: no length
    const step = Math.max(1, Math.ceil(buf.length / 4));
    for (let i = 0; i < buf.length; i += step) res.write(buf.subarray(i, i + step));
    res.end();
  };
}

export function registerFiles(sim: SimContext): void {
  const store = fileStore(sim.world);
  store.files.set('assets-v1.zip', assetZip('v1'));
  store.files.set('assets-v2.zip', assetZip('v2'));
  store.files.set(SAMPLE_FILE, sampleBytes(SAMPLE_FILE_LENGTH));

  sim.rest.add('GET', DOWNLOAD_PATH, (req) => {
    const data = store.files.get(req.query.get('name') ?? '');
    if (!data) return raw(404, 'no such file', 'text/plain; charset=utf-8');
    const reply = new RawReply(200, '', 'application/octet-stream');
    reply.writeTo = writeFile(data, {
      noLength: req.query.get('nolength') === '1',
      cut: req.query.get('cut') === '1',
      stall: req.query.get('stall') === '1',
      gzip: req.query.get('gzip') === '1',
    });
    return reply;
  });

  sim.rest.add('POST', UPLOAD_PATH, (req) => {
    const contentType = req.header('content-type');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    const bytes = Buffer.from(req.bytes ?? Buffer.alloc(0));
    const upload: ReceivedUpload = {
      bytes,
      contentType,
      contentLength: req.header('content-length'),
      parts: [],
      headerNames: Object.keys(req.headers),
    };
    store.uploads.push(upload);
    if (!boundary || boundary.length !== 70) upload.refused = `content type ${contentType}`;
    else {
      try {
        upload.parts = parseMultipart(bytes, boundary);
        upload.refused = checkUpload(upload);
      } catch (e) {
        upload.refused = e instanceof Error ? e.message : String(e);
      }
    }
    if (upload.refused)
      return raw(400, `<Error><Code>InvalidArgument</Code><Message>${upload.refused}</Message></Error>`, 'application/xml');
    return raw(200, '{"Status":"OK"}');
  });
}
