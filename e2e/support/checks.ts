import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Collects every content-security-policy refusal of the page from its first script on: the
 * document's `securitypolicyviolation` events, and the console's refusals, which also tell of
 * the store's worker.
 */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/content security policy/i.test(m.text())) refused.push(m.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [])),
    ...refused,
  ];
}

export async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const violations = result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
  );
  // The checker leaves texts of a character or two (the counters, the numbers) undecided, though
  // it has measured them: they are held to the same contrast as any text.
  const shortTexts = result.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .flatMap((n) =>
      n.any
        .map((check) => check.data as { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string } | null)
        .filter((d) => d?.contrastRatio && d.expectedContrastRatio && d.contrastRatio < parseFloat(d.expectedContrastRatio))
        .map((d) => `color-contrast (short text): ${n.target.join(' ')} — ${d?.fgColor} on ${d?.bgColor} is ${d?.contrastRatio}:1`),
    );
  return [...violations, ...shortTexts];
}

/** Visible controls smaller than a fingertip (48 px) either way, each with its size. */
export function smallTargets(page: Page, minimum = 48): Promise<string[]> {
  return page.evaluate((min) => {
    const roles = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'option', 'slider', 'spinbutton', 'combobox']);
    const isControl = (el: Element) =>
      (el.matches('button, a[href], select, textarea, input:not([type="hidden"])') || roles.has(el.getAttribute('role') ?? '')) &&
      !el.closest('[aria-hidden="true"], [inert]');
    // A control inside a toolkit component is as large as the component the person taps.
    // A wheel's options scroll under the finger: the whole column is what takes the touch.
    const target = (el: Element): Element => {
      let host = el;
      for (let root = host.getRootNode(); root instanceof ShadowRoot; root = host.getRootNode()) host = root.host;
      return host.closest('ion-picker-column') ?? host;
    };
    const found = new Map<Element, string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!isControl(el)) continue;
        const host = target(el);
        if (found.has(host) || !host.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = host.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width < min || box.height < min) {
          const label = (host.getAttribute('aria-label') ?? (host as HTMLElement).innerText ?? '').trim().slice(0, 30);
          found.set(host, `${host.tagName.toLowerCase()}${host.className ? '.' + String(host.className).split(' ')[0] : ''} "${label}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
    };
    visit(document);
    return [...found.values()];
  }, minimum);
}

const CONTROL_ROLES = 'button|link|checkbox|switch|radio|tab|menuitem|menuitemradio|option|slider|spinbutton|combobox|textbox|listbox';

/** The accessible names of the controls in view, as a screen reader announces them. */
export async function controlNames(page: Page): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // A line reads `- role "name" [state]`, quoted as a whole when the name holds a colon.
  const line = new RegExp(`^\\s*- '?(${CONTROL_ROLES})(?=[\\s:']|$)(?: "((?:[^"\\\\]|\\\\.)*)")?`);
  return tree.split('\n').flatMap((l) => {
    const m = line.exec(l);
    const role = m?.[1];
    return role !== undefined ? [{ role, name: (m?.[2] ?? '').replace(/\\(.)/g, '$1') }] : [];
  });
}
