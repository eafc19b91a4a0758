// Shows sanitised HTML. A tap on a link never navigates the app: the address goes to the system. The
// sanitiser's code loads with the first HTML shown; until it is there the block stays empty.
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getUrlLauncher } from '#/platform/url_launcher';
import { isExternalLinkAllowed } from './links';

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/** The sanitiser, loaded once (a failed load is tried again at the next call). */
function loadSanitizer(): Promise<Sanitize> {
  return (loading ??= import('./sanitize').then(
    (m) => (sanitizer = m.sanitizeHtml),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

export function SafeHtml({ html, style, testId }: { html: string; style?: CSSProperties; testId?: string }) {
  const [sanitize, setSanitize] = useState<Sanitize | undefined>(() => sanitizer);
  useEffect(() => {
    if (sanitize) return;
    let live = true;
    loadSanitizer().then(
      (s) => live && setSanitize(() => s),
      (e: unknown) => SystemLogger.w(`html: sanitiser did not load (${e instanceof Error ? e.message : 'unknown error'})`),
    );
    return () => {
      live = false;
    };
  }, [sanitize]);
  const clean = useMemo(() => (sanitize ? sanitize(html) : ''), [html, sanitize]);
  return (
    <div
      data-testid={testId}
      style={style}
      onClick={(e) => {
        const a = (e.target as Element).closest?.('a, area');
        if (!a) return;
        e.preventDefault();
        const href = a.getAttribute('href') ?? '';
        if (isExternalLinkAllowed(href)) void getUrlLauncher().launch(href);
        else if (href !== '') SystemLogger.w('link not opened: address not allowed');
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
