/*
 * Checks the file-name rule against a table of paths, each with the problem text it should give,
 * or undefined for a good name. The paths go to the function as plain strings, so the files need
 * not exist.
 */
import { describe, expect, it } from 'vitest';
import { fileNameProblem } from './file-names.js';

describe('the file-name rule', () => {
  // A screen's folder must lie at least two levels below www/core/, so login.controller.ts counts
  // as an ordinary kebab-case name. order_screen.ts fails because it does not start with its
  // screen's name.
  it.each([
    ['www/core/cards/index/cards_index.vue', undefined],
    ['www/core/cards/index/cards_index.controller.ts', undefined],
    ['www/core/service/request/today/service_request_today.page.test.ts', undefined],
    ['www/core/recover/newpassword/recover_newpassword_changed.vue', undefined],
    ['www/core/service/request/today/today-display.ts', undefined],
    ['www/core/login/login.controller.ts', undefined],
    ['www/common/services/bg-geolocation.service.ts', undefined],
    ['www/core/service/locations.testing.ts', undefined],
    ['e2e/double-tap.e2e.ts', undefined],
    ['www/core/cards/index/cards-index.vue', 'the screen\'s snake_case name "cards_index"'],
    [
      'www/core/service/request/today/service-request-today.controller.ts',
      'the screen\'s snake_case name "service_request_today"',
    ],
    ['www/core/service/request/today/order_screen.ts', 'kebab-case'],
    ['www/common/services/api_service.ts', 'kebab-case'],
    ['www/testing/FakeMaps.ts', 'kebab-case'],
  ])('%s', (path, problem) => {
    expect(fileNameProblem(path)).toBe(problem);
  });
});
