// Watches a page for pictures and asset files that did not arrive as what they are: a missing file
// (any error status), or an answer of another type (the app's HTML in place of a picture).
import type { Response } from '@playwright/test';

const TYPES: Readonly<Record<string, RegExp>> = {
  png: /^image\/png/,
  jpg: /^image\/jpeg/,
  jpeg: /^image\/jpeg/,
  gif: /^image\/gif/,
  webp: /^image\/webp/,
  svg: /^image\/svg\+xml/,
  txt: /^text\/plain/,
  json: /^application\/json/,
};

function extension(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** What is wrong with the response, or undefined when it is a sound picture or asset file. */
export function assetProblem(response: Response): string | undefined {
  const request = response.request();
  const url = new URL(response.url());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const isImage = request.resourceType() === 'image';
  if (!isImage && !url.pathname.startsWith('/assets/')) return undefined;
  const status = response.status();
  if (status >= 400) return `${url.pathname}: status ${status}`;
  if (status < 200 || status >= 300) return undefined;
  const type = response.headers()['content-type'] ?? '';
  const expected = TYPES[extension(url)];
  if (expected ? !expected.test(type) : isImage && !type.startsWith('image/')) return `${url.pathname}: served as "${type}"`;
  return undefined;
}
