/*
 * Holds STATE_NAMES and the router's route lists to each other, so that a state added to or
 * removed from only one of them fails here. The route tree is flattened to names and both sides
 * are sorted, since their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { rootStates } from './router';
import { STATE_NAMES } from './state-names';

/**
 * Walks the tree depth first, a parent's name before its children's. A record without a string
 * name adds nothing itself, but its children are still visited.
 */
function namesIn(records: readonly RouteRecordRaw[]): string[] {
  return records.flatMap((record) => [
    ...(typeof record.name === 'string' ? [record.name] : []),
    ...namesIn(record.children ?? []),
  ]);
}

describe('STATE_NAMES', () => {
  it('lists every state of the route lists once, the browser tests’ map page with them', () => {
    // The map page is a state only in the build for browser tests.
    const declared = [...namesIn(rootStates), 'e2e.map'];
    expect([...STATE_NAMES].sort()).toEqual([...new Set(declared)].sort());
    expect(new Set(STATE_NAMES).size).toBe(STATE_NAMES.length);
  });

  it('fails the type check for a name that is no state', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [] });
    // @ts-expect-error a misspelt state
    const misspelt = () => router.push({ name: 'app.profile.indx' });
    expect(typeof misspelt).toBe('function');
  });
});
