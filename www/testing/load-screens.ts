import type { RouteComponent, RouteRecordRaw } from 'vue-router';

type Lazy = () => Promise<RouteComponent>;

/** Loads the lazily imported pages of the named states, so a test's first entry does not wait for a transform. */
export async function loadScreens(
  records: readonly RouteRecordRaw[],
  names: readonly string[],
): Promise<void> {
  const pending: Promise<unknown>[] = [];
  const walk = (list: readonly RouteRecordRaw[]) => {
    for (const record of list) {
      const { component } = record as { component?: unknown };
      if (names.includes(String(record.name)) && typeof component === 'function' && !('setup' in component))
        pending.push((component as Lazy)());
      if (record.children) walk(record.children);
    }
  };
  walk(records);
  await Promise.all(pending);
}
