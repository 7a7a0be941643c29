// `npm run backend`: the dev back end alone, on localhost.
import { startDevBackend } from './server';
import { OWING_BALANCE } from './seed';
import { resolveSettings } from './settings';

const settings = resolveSettings();
const running = await startDevBackend();
const { accounts } = running.backend;
// A password given through the environment is the developer's own and is not echoed.
const password = process.env.DEV_BACKEND_DEMO_PASSWORD
  ? '(the value of DEV_BACKEND_DEMO_PASSWORD)'
  : accounts.demo.password;

console.info(
  `Dev back end on ${running.url} (REST base ${running.apiBase})${settings.testing ? ', test mode' : ''}`,
);
console.info(`Demo customer: ${accounts.demo.email}, password ${password}`);
console.info('Other customers, same password:');
console.info(`  ${accounts.unverified.email}: phone not verified (phone code ${settings.verifyCode})`);
console.info(`  ${accounts.owing.email}: outstanding balance of $${OWING_BALANCE.toFixed(2)}`);
console.info(`  ${accounts.slow.email}: every request answers after ${settings.slowMs} ms`);
console.info(`  ${accounts.broken.email}: every request answers an HTML error page with status 500`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0));
  });
}
