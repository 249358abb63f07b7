// Accessibility check of what the page shows right now, with axe-core injected into the page.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a test. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Colours the product fixes and that stay as they are although some pairs miss the contrast minimum.
 * A contrast finding is listed (not failing) when its text or its background is one of them.
 */
export const FIXED_COLOURS = new Map([
  ['#ff2525', 'brand red: buttons, links, highlights, the active tab'],
  ['#e60000', 'press colour of the brand buttons'],
  ['#999999', 'black at 40 % (inactive) on white: hint texts, sub-titles, inactive buttons'],
  ['#848488', 'black at 40 % (inactive fill) over the grey button background'],
  ['#9b9b9b', 'black at 39 % on white: one-line row texts'],
  ['#979797', 'grey card and history texts'],
  ['#a3a3a3', 'grey field labels'],
  ['#ff9500', 'orange history status'],
  ['#4cd964', 'green history status and enough-balance mark'],
  ['#007aff', 'iOS blue link'],
  ['#f44336', 'red cross mark'],
  ['#4caf50', 'green tick mark'],
]);

const PAIR = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/;

function isExcepted(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const m = PAIR.exec(node.summary ?? '');
  return !!m && (FIXED_COLOURS.has(m[1]) || FIXED_COLOURS.has(m[2]));
}

/**
 * Runs axe over the page and returns the failing findings (critical or serious, minus the listed fixed colours)
 * and every finding, for the report.
 */
export async function auditPage(page) {
  const loaded = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const result = await page.evaluate(async () => {
    const r = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), impact: n.impact, summary: n.failureSummary })),
    }));
  });
  const failing = [];
  for (const v of result) {
    const nodes = v.nodes.filter((n) => FAILING.has(n.impact ?? v.impact) && !isExcepted(v, n));
    if (nodes.length) failing.push({ ...v, nodes });
  }
  return { failing, all: result };
}

/** Writes the findings of one screen beside its screenshot and throws on a failing one. */
export async function checkAccessibility(page, name, dir) {
  const { failing, all } = await auditPage(page);
  fs.mkdirSync(path.join(dir, 'a11y'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'a11y', `${name}.json`), JSON.stringify(all, null, 2));
  if (failing.length && process.env.A11Y_REPORT_ONLY !== '1') {
    const lines = failing.flatMap((v) =>
      v.nodes.map((n) => `  ${v.impact} ${v.id} (${v.help}): ${n.target.join(' ')}`),
    );
    throw new Error(`accessibility findings on "${name}":\n${lines.join('\n')}`);
  }
}
