// The accessibility engine (axe-core) over a screen: WCAG 2.1 AA and best-practice rules; every
// critical or serious violation is a finding. The layout test runs it over every route, sheet and
// dialog it reaches, in every language.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

/** The rules not run, each with the reason it does not hold for this app. Nothing else is left out. */
const AXE_EXCEPTIONS: Readonly<Record<string, string>> = {
  'meta-viewport':
    "Pinch zoom stays off, as in a phone app: the app follows the phone's text-size setting instead (its font unit is " +
    'scaled by the preferred text zoom, up to the largest size every page holds), so a customer who needs larger text ' +
    'gets it on every screen without zooming the page.',
};

/** The rules about the document as a whole (its language, its title), run once per language. */
const DOCUMENT_RULES = ['document-title', 'html-has-lang', 'html-lang-valid', 'html-xml-lang-mismatch', 'valid-lang', 'meta-refresh'];

/**
 * Critical and serious violations inside `include` (a selector), or of the document's own rules when it
 * is absent, one line per element. The broker's own web pages shown in frames are theirs and are not
 * judged here; each frame itself must still carry a title.
 */
export async function axeFindings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).options({ iframes: false });
  builder =
    include === undefined
      ? builder.withRules(DOCUMENT_RULES)
      : builder
          .include(include)
          .withTags([...AXE_TAGS])
          .disableRules([...Object.keys(AXE_EXCEPTIONS), ...DOCUMENT_RULES]);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const why = (n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? v.help;
        return `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 120)}: ${why}`;
      }),
    );
}
