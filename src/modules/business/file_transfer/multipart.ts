// A multipart/form-data POST whose body and exact length are built here: the fields in insertion
// order, then the file parts, each framed by a 70-character random boundary.
import { getHttp, type HttpPort } from '#/platform/http';

const BOUNDARY_LENGTH = 70;
const BOUNDARY_PREFIX = 'pelorin-form-bndry-'; // 19 characters
const BOUNDARY_CHARS = '+_-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const CRLF = '\r\n';
const utf8 = new TextEncoder();

export interface MultipartFile {
  field: string;
  length: number;
  filename?: string;
  contentType: string;
  /** The part's bytes (from memory or read from a file when the body is built). */
  read(): Promise<Uint8Array>;
}

/** Line breaks become "%0D%0A" and double quotes "%22", as browsers encode form names. */
export function browserEncode(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

// eslint-disable-next-line no-control-regex -- the ASCII range, NUL included
const isPlainAscii = (value: string) => /^[\x00-\x7f]*$/.test(value);

export function headerForField(name: string, value: string): string {
  let header = `content-disposition: form-data; name="${browserEncode(name)}"`;
  if (!isPlainAscii(value)) header += `${CRLF}content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary`;
  return header + CRLF + CRLF;
}

export function headerForFile(file: MultipartFile): string {
  let header = `Content-Disposition: form-data; name="${browserEncode(file.field)}"`;
  if (file.filename !== undefined) header += `; filename="${browserEncode(file.filename)}"`;
  return header + CRLF + `Content-Type: ${file.contentType}` + CRLF + CRLF;
}

/** Uniform picks from the 66 boundary characters, from the platform's cryptographic generator. */
function boundaryString(): string {
  let out = BOUNDARY_PREFIX;
  const buf = new Uint8Array(1);
  while (out.length < BOUNDARY_LENGTH) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < 198) out += BOUNDARY_CHARS[buf[0] % 66];
  }
  return out;
}

export class CustomMultipartRequest {
  readonly method = 'POST';
  readonly headers: Record<string, string> = {};
  readonly fields = new Map<string, string>();
  readonly files: MultipartFile[] = [];

  constructor(
    readonly url: string,
    private readonly http: () => HttpPort = getHttp,
  ) {}

  /** The exact length of the body. */
  get contentLength(): number {
    const part = 2 + BOUNDARY_LENGTH + 2 + 2;
    let length = part; // the closing line
    for (const [name, value] of this.fields) length += utf8.encode(headerForField(name, value)).length + utf8.encode(value).length + part;
    for (const f of this.files) length += utf8.encode(headerForFile(f)).length + f.length + part;
    return length;
  }

  /** Builds the body with a new boundary; the content type names it. */
  async build(boundary = boundaryString()): Promise<{ contentType: string; body: Uint8Array<ArrayBuffer> }> {
    const pieces: Uint8Array[] = [];
    const text = (s: string) => pieces.push(utf8.encode(s));
    for (const [name, value] of this.fields) {
      text(`--${boundary}${CRLF}${headerForField(name, value)}`);
      text(value);
      text(CRLF);
    }
    for (const f of this.files) {
      text(`--${boundary}${CRLF}${headerForFile(f)}`);
      const bytes = await f.read();
      if (bytes.length !== f.length) throw new Error(`file part changed size: ${bytes.length} bytes, ${f.length} expected`);
      pieces.push(bytes);
      text(CRLF);
    }
    text(`--${boundary}--${CRLF}`);
    const body = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of pieces) {
      body.set(p, at);
      at += p.length;
    }
    if (body.length !== this.contentLength) throw new Error('multipart body length mismatch');
    return { contentType: `multipart/form-data; boundary=${boundary}`, body };
  }

  /** Sends the request once (redirects followed by fetch, at most its own limit). */
  async send(signal?: AbortSignal): Promise<Response> {
    const { contentType, body } = await this.build();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.headers)) if (k.toLowerCase() !== 'content-type') headers[k] = v;
    headers['content-type'] = contentType;
    return this.http().fetch(this.url, { method: 'POST', headers, body, redirect: 'follow', signal });
  }
}
