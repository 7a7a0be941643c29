// The benchmark's table: medians, ratios against the floors and the budgets, met or not.
export const median = (values) => {
  // Failed runs and figures measured in only some runs arrive as null or undefined; they are left
  // out rather than counted as 0.
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (!present.length) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // 900, 1000 and 1200 give 1000; an even list of 900, 1000, 1200 and 1300 gives the mean of the
  // middle two, 1100.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * No ratio when either side is missing or the floor is 0, which avoids dividing by zero.
 */
const ratio = (value, floor) => (value === null || !floor ? null : value / floor);

/** The rows of the table: what the customer waits for, its floor, and the budget it is held to. */
export function summarise(runs) {
  // A run may itself be null, as an order run that never came up is; the optional access turns it
  // into a missing value.
  const m = (list, key) => median(list.map((run) => run?.[key]));
  const { intro, order, signIn, empty, idle } = runs;
  const kb = (bytes) => (bytes === null ? null : bytes / 1024);
  const rows = [
    {
      what: 'cold start to the intro usable (ms)',
      app: m(intro, 'ms'),
      floor: m(empty, 'ms'),
      budget: { ratio: 1.3 },
    },
    { what: 'JS before the intro, raw (KB)', app: kb(m(intro, 'raw')), floor: kb(m(empty, 'raw')) },
    {
      what: 'JS before the intro, gzip (KB)',
      app: kb(m(intro, 'gzip')),
      floor: kb(m(empty, 'gzip')),
      budget: { max: 80 },
    },
    { what: 'JS files before the intro', app: m(intro, 'files'), floor: m(empty, 'files') },
    {
      what: 'requests before the intro',
      app: m(intro, 'requests'),
      floor: m(empty, 'requests'),
      budget: { max: 12 },
    },
    {
      what: 'cold start, session stored, to the order screen usable (ms)',
      app: m(order, 'ms'),
      floor: m(empty, 'ms'),
    },
    { what: 'JS before the order screen, gzip (KB)', app: kb(m(order, 'gzip')), floor: kb(m(empty, 'gzip')) },
    { what: 'requests before the order screen', app: m(order, 'requests'), floor: m(empty, 'requests') },
    { what: '"Sign In" tapped to the order screen usable (ms)', app: m(signIn, 'ms') },
    {
      what: 'tab switch, order screen to Schedule (ms)',
      app: m(order, 'toSchedule'),
      floor: m(empty, 'toLazy'),
      budget: { ratio: 1.5 },
    },
    {
      what: 'tab switch, Schedule to order screen (ms)',
      app: m(order, 'toOrder'),
      floor: m(empty, 'toHome'),
      budget: { ratio: 1.5 },
    },
    {
      what: 'JS heap on the order screen after GC (MB)',
      app: m(idle, 'heapMB'),
      floor: m(empty, 'heapMB'),
      budget: { max: 4 },
    },
    {
      what: 'longest task in 10 s idle on the order screen (ms, 0 = none over 50)',
      app: m(idle, 'longestTask'),
      budget: { max: 50, strictlyBelow: true },
    },
  ];
  // The ratio must be set before judge is called, because judge reads it from the row.
  for (const row of rows) {
    row.ratio = ratio(row.app, row.floor);
    row.met = judge(row);
  }
  return rows;
}

/**
 * Undefined means no budget to meet, while a budgeted figure that could not be measured fails. An
 * app at 1300 ms over a floor of 1000 has ratio 1.3 and just meets a 1.3 budget; a longest task of
 * exactly 50 ms misses its budget, which is strict.
 */
function judge({ app, ratio: r, budget }) {
  if (!budget) return undefined;
  if (app === null) return false;
  if (budget.ratio !== undefined) return r !== null && r <= budget.ratio;
  return budget.strictlyBelow ? app < budget.max : app <= budget.max;
}

/**
 * Whole numbers and values from 10 up lose their decimals, smaller ones keep two: 812.4 prints as
 * 812, 1.304 as 1.30 and 0 as 0.
 */
const fmt = (value) =>
  value === null || value === undefined
    ? 'n/a'
    : value.toFixed(Number.isInteger(value) || value >= 10 ? 0 : 2);
const budgetText = (budget) =>
  !budget
    ? ''
    : budget.ratio !== undefined
      ? `≤ ${budget.ratio} ×`
      : `${budget.strictlyBelow ? '<' : '≤'} ${budget.max}`;

export function printTable(rows, { runs, slowdown }) {
  console.log(
    `\n${runs} alternating runs, ${slowdown}x CPU slowdown, medians; floor = the empty Ionic page\n`,
  );
  const header = ['', 'app', 'floor', 'ratio', 'budget', 'met'];
  const cells = rows.map((row) => [
    row.what,
    fmt(row.app),
    fmt(row.floor),
    fmt(row.ratio),
    budgetText(row.budget),
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]);
  // Each column is as wide as its longest cell, header included. The first column is padded on the
  // right, the figures on the left so they line up.
  const widths = header.map((_, i) => Math.max(...[header, ...cells].map((line) => String(line[i]).length)));
  const line = (values) =>
    values
      .map((value, i) => (i ? String(value).padStart(widths[i]) : String(value).padEnd(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const values of cells) console.log(line(values));
}
