// Shows sanitised HTML. A tap on a link never navigates the app: the address goes to the system.
import { useMemo, type CSSProperties } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getUrlLauncher } from '#/platform/url_launcher';
import { isExternalLinkAllowed, sanitizeHtml } from './sanitize';

export function SafeHtml({ html, style, testId }: { html: string; style?: CSSProperties; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
