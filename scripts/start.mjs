// `npm start`: the dev back end and the app together, on this machine.
import { spawn } from 'node:child_process';

const children = [];
function launch(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Neither process is useful alone, so when one exits the other is stopped and its exit code is
  // passed on; a child killed by a signal has no code and counts as 0.
  child.on('exit', (code) => {
    children.forEach((other) => other !== child && other.kill('SIGTERM'));
    process.exit(code ?? 0);
  });
  return child;
}

/**
 * One value feeds both the back end's port and the app's default API address.
 */
const backendPort = process.env.DEV_BACKEND_PORT ?? '8787';
launch('npx', ['tsx', 'dev-backend/serve.ts'], { DEV_BACKEND_PORT: backendPort });
launch('npx', ['vite', '--port', process.env.APP_PORT ?? '8100'], {
  VITE_API_BASE: process.env.VITE_API_BASE ?? `http://localhost:${backendPort}/v2-1-api/v1/`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
