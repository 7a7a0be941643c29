import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The WCAG 2.1 A and AA rules and the 2.2 AA ones (target size); best-practice rules are left
// to review.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** A colour pair (text on background, lower-case hex) that the app must use as it is. */
interface FixedColours {
  fg: string;
  bg: string;
  why: string;
}

// The only findings let through, each with its reason. Everything else that is serious or
// critical fails the journey that meets it.
const FIXED_COLOURS: FixedColours[] = [
  { fg: '#ffffff', bg: '#009fd1', why: 'the status bar and header blue with white text' },
  { fg: '#009fd1', bg: '#ffffff', why: "the app's blue as text and icons on white" },
  { fg: '#ffffff', bg: '#008fbc', why: "the in-page dialog's blue confirm button under its focus shade" },
  // The vehicle form's colour boxes, each painted in the colour with its own text colour; only
  // those below 4.5:1 (Blue, Green, Yellow, Gray, Orange) need to be listed.
  ...(
    [
      ['#ffffff', '#20a6fd'],
      ['#ffffff', '#7ed320'],
      ['#737373', '#f9e81e'],
      ['#ffffff', '#9699a0'],
      ['#ffffff', '#fd8f02'],
    ] as const
  ).map(([fg, bg]) => ({ fg, bg, why: 'a vehicle colour box in its own colours' })),
];

const WHOLE_RULES: Record<string, string> = {
  'document-title': "the start page's title is empty by design",
  'meta-viewport': 'the start page fixes the viewport at scale 1 with user zoom off',
};

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

function isFixedColour(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return FIXED_COLOURS.some((pair) => pair.fg === fg && pair.bg === bg);
}

// Waits until the screen's back-end calls are answered (no loading overlay) and no page slide,
// panel or overlay is moving (the tab marker's endless pulse and spinners aside), so what is
// checked is the settled screen.
export async function settle(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => {
      if (document.querySelector('ion-loading')) return -1;
      return document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        ).length;
    });
  // Still once more a moment later: a dialog or overlay whose code loads on demand comes in late.
  // The success dialog's drawn tick runs for over 4 s.
  await expect(async () => {
    expect(await moving(), 'the screen keeps loading or moving').toBe(0);
    await page.waitForTimeout(300);
    expect(await moving(), 'the screen keeps loading or moving').toBe(0);
  }).toPass({ timeout: 10_000, intervals: [100] });
}

/**
 * Every control shown measures at least 24 × 24 CSS px. The target-size rule lets a smaller one
 * through when nothing else is near; here it is the box of the element that takes the tap that
 * counts. A link inside running text is exempt, as that rule has it.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=option], [role=checkbox], [role=radio], [role=switch]';
    const inText = (element: Element) =>
      getComputedStyle(element).display.startsWith('inline') &&
      Array.from(element.parentNode?.childNodes ?? []).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    return Array.from(document.querySelectorAll(controls))
      .filter((element) => !(element as HTMLButtonElement).disabled && element.checkVisibility())
      .filter((element) => !inText(element))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 23.5 || box.height < 23.5))
      .map(({ element, box }) => {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`;
      });
  });
}

/**
 * Runs the WCAG 2.1 A/AA and 2.2 AA rules on what the page shows now (a screen, or a screen with an open
 * dialog, panel or action sheet) and fails on any serious or critical finding not excepted above.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .filter((violation) => !(violation.id in WHOLE_RULES))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: (violation.nodes as AxeNode[])
        .filter((node) => violation.id !== 'color-contrast' || !isFixedColour(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(found, `accessibility of ${label}`).toEqual([]);
  expect(await smallTargets(page), `controls under 24 × 24 px on ${label}`).toEqual([]);
}
