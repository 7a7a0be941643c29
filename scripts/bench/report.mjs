// The benchmark's table: medians, ratios against the floors and the budgets, met or not.
export const median = (values) => {
  // A run that never reached its screen carries null or undefined here, and such values are
  // dropped, so [900, null, 1100] gives 1000. How many runs were dropped does not show in the
  // result.
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  // With no figure left the answer is null, which later prints as "n/a" and fails its budget; a 0
  // would pass as a perfect time.
  if (!present.length) return null;
  // The comparator is needed because a bare sort compares numbers as text and would put 1100
  // before 900.
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * A missing or zero floor gives null instead of Infinity or NaN. A value of 0 over a real floor
 * still gives 0.
 */
const ratio = (value, floor) => (value === null || !floor ? null : value / floor);

/**
 * The rows of the table: what the customer waits for, its floor, and the budgets it is held to:
 * `budget` against the floor or as a plain maximum, `atBudget` against the commit compared with.
 */
export function summarise(app, empty, at = null) {
  // The order list holds null for a run whose order screen never came up, hence the optional
  // access.
  const m = (list, key) => median(list.map((run) => run?.[key]));
  // Null has to pass through untouched: null / 1024 is 0 in JavaScript, which would read as no
  // code loaded at all.
  const kb = (bytes) => (bytes === null ? null : bytes / 1024);
  const figure = (source, pick) => (source ? pick(source) : null);
  const rows = [
    {
      what: 'cold start to the intro usable (ms)',
      // A function, so that one row definition can read both the app's runs and those of the
      // compared commit. The floor is a plain value because both share it.
      pick: (runs) => m(runs.intro, 'ms'),
      floor: m(empty, 'ms'),
      budget: { ratio: 1.3 },
      atBudget: { ratio: 1 },
    },
    {
      what: 'JS before the intro, raw (KB)',
      pick: (runs) => kb(m(runs.intro, 'raw')),
      floor: kb(m(empty, 'raw')),
    },
    {
      what: 'JS before the intro, gzip (KB)',
      pick: (runs) => kb(m(runs.intro, 'gzip')),
      floor: kb(m(empty, 'gzip')),
      budget: { max: 80 },
    },
    { what: 'JS files before the intro', pick: (runs) => m(runs.intro, 'files'), floor: m(empty, 'files') },
    {
      what: 'requests before the intro',
      pick: (runs) => m(runs.intro, 'requests'),
      floor: m(empty, 'requests'),
      budget: { max: 12 },
    },
    {
      what: 'cold start, session stored, to the order screen usable (ms)',
      pick: (runs) => m(runs.order, 'ms'),
      floor: m(empty, 'ms'),
      atBudget: { ratio: 0.8 },
    },
    {
      what: 'JS before the order screen, gzip (KB)',
      pick: (runs) => kb(m(runs.order, 'gzip')),
      floor: kb(m(empty, 'gzip')),
    },
    {
      what: 'requests before the order screen',
      pick: (runs) => m(runs.order, 'requests'),
      floor: m(empty, 'requests'),
    },
    {
      what: '"Sign In" tapped to the order screen usable (ms)',
      // Signing in has no counterpart on the empty page, so this row has no floor and is judged
      // only when a commit is compared.
      pick: (runs) => m(runs.signIn, 'ms'),
      atBudget: { ratio: 0.6 },
    },
    {
      what: 'tab switch, order screen to Schedule (ms)',
      // Opening a tab is held against the empty page's lazily imported route, and going back
      // against its home page, whose code is already loaded.
      pick: (runs) => m(runs.order, 'toSchedule'),
      floor: m(empty, 'toLazy'),
      budget: { ratio: 1.5 },
      atBudget: { ratio: 0.5 },
    },
    {
      what: 'tab switch, Schedule to order screen (ms)',
      pick: (runs) => m(runs.order, 'toOrder'),
      floor: m(empty, 'toHome'),
      budget: { ratio: 1.5 },
      atBudget: { ratio: 0.5 },
    },
    {
      what: 'tab switch, order screen to Billing, its cards in (ms)',
      pick: (runs) => m(runs.order, 'toBilling'),
      floor: m(empty, 'toLazy'),
      atBudget: { ratio: 0.5 },
    },
    {
      what: 'tab switch, Billing to order screen (ms)',
      pick: (runs) => m(runs.order, 'billingToOrder'),
      floor: m(empty, 'toHome'),
      atBudget: { ratio: 0.5 },
    },
    {
      what: 'JS heap on the order screen after GC (MB)',
      pick: (runs) => m(runs.idle, 'heapMB'),
      floor: m(empty, 'heapMB'),
      budget: { max: 4 },
    },
    {
      what: 'longest task in 10 s idle on the order screen (ms, 0 = none over 50)',
      // A median of exactly 50 fails here, while the other maximums may be reached.
      pick: (runs) => m(runs.idle, 'longestTask'),
      budget: { max: 50, strictlyBelow: true },
    },
  ];
  // Taking pick out leaves plain data, which can be printed and written as JSON.
  return rows.map(({ pick, ...row }) => {
    const value = pick(app);
    const out = { ...row, app: value, ratio: ratio(value, row.floor) };
    out.met = judge({ app: value, ratio: out.ratio, budget: row.budget });
    if (at) {
      out.at = figure(at, pick);
      out.atRatio = ratio(value, out.at);
      out.atMet = judge({ app: value, ratio: out.atRatio, budget: row.atBudget });
    } else delete out.atBudget;
    return out;
  });
}

/**
 * Undefined means there is nothing to judge, false a missed budget or a missing figure. The null
 * test must come before the comparisons, since null <= 80 is true in JavaScript. With a ratio
 * budget of 1.3, 1300 ms over a floor of 1000 ms is just met.
 */
function judge({ app, ratio: r, budget }) {
  if (!budget) return undefined;
  if (app === null) return false;
  if (budget.ratio !== undefined) return r !== null && r <= budget.ratio;
  return budget.strictlyBelow ? app < budget.max : app <= budget.max;
}

/**
 * Whole numbers and values from 10 up lose their decimals, the rest keep two: 12.6 prints as 13,
 * 1.234 as 1.23.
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

const metText = (met) => (met === undefined ? '' : met ? 'yes' : 'NO');

export function printTable(rows, { runs, slowdown, against }) {
  console.log(
    `\n${runs} alternating runs, ${slowdown}x CPU slowdown, medians; floor = the empty Ionic page` +
      (against ? `; at ${against} = the app built at that commit, in the same run` : '') +
      '\n',
  );
  const header = ['', 'app', 'floor', '× floor', 'budget', 'met'];
  // These four columns must match the four cells pushed onto each row below, in number and order,
  // as widths and padding go by index.
  if (against) header.push(`at ${against}`, `× ${against}`, 'budget', 'met');
  const cells = rows.map((row) => {
    const line = [
      row.what,
      fmt(row.app),
      fmt(row.floor),
      fmt(row.ratio),
      budgetText(row.budget),
      metText(row.met),
    ];
    if (against) line.push(fmt(row.at), fmt(row.atRatio), budgetText(row.atBudget), metText(row.atMet));
    return line;
  });
  const widths = header.map((_, i) => Math.max(...[header, ...cells].map((line) => String(line[i]).length)));
  const line = (values) =>
    values
      .map((value, i) => (i ? String(value).padStart(widths[i]) : String(value).padEnd(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const values of cells) console.log(line(values));
}
