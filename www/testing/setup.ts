// Shared set-up of the unit tests.
import { enableAutoUnmount } from '@vue/test-utils';
import { afterAll, afterEach } from 'vitest';

// Every mounted page goes at the end of its case, so its timers and listeners stop with it
// instead of firing once the test environment is gone.
enableAutoUnmount(afterEach);

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// A closed in-page dialog gives the focus back 100 ms later; that timer must not outlive the page.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));
