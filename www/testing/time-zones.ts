import { beforeEach, describe, vi } from 'vitest';

/**
 * Zones that catch offset mistakes: west of UTC with daylight saving, a half-hour zone east of
 * it, a zone of 12:45/13:45 with its own daylight saving, and UTC itself.
 */
export const TEST_TIME_ZONES = ['America/New_York', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'] as const;
export type TestTimeZone = (typeof TEST_TIME_ZONES)[number];

/**
 * Runs `block` once per zone, with the process's zone set before each of its tests (Node applies a
 * change of TZ to Date at once; `unstubEnvs` puts the original back after each test).
 */
export function describeInTimeZones(name: string, block: (zone: TestTimeZone) => void): void {
  describe.each(TEST_TIME_ZONES)(`${name} (TZ=%s)`, (zone) => {
    beforeEach(() => {
      vi.stubEnv('TZ', zone);
    });
    block(zone);
  });
}
