// Starts the local backend, waits until it answers, then the Expo dev server (web on :8081).
// Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '3000';
const host = process.env.HOST ?? '127.0.0.1';
const healthUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/api/health`;

const children = [];

function run(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
  children.push(child);
  child.on('exit', (code, signal) => {
    // Any child ending by itself, even with code 0, brings the other down; a child killed by a
    // signal has a null code, which becomes 1.
    if (!stopping) {
      console.error(`${args[0] ?? command} terminou (${signal ?? code}); a parar tudo.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  // Set before the signals go out, so the exits they cause are not reported as failures.
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Makes up to 120 tries with 250 ms pauses, so at least 30 seconds pass before it throws; an error
 * status is retried like a refused connection.
 */
async function waitForBackend() {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const res = await fetch(healthUrl);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`O servidor não respondeu em ${healthUrl}`);
}

run(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: `${root}/server` });
try {
  await waitForBackend();
} catch (error) {
  console.error(error.message);
  stop(1);
}
// stop only schedules the exit, so execution still gets here after a failed wait, and Expo must
// not start then.
if (!stopping) {
  const expoArgs = ['start', '--port', process.env.EXPO_PORT ?? '8081', ...process.argv.slice(2)];
  run(`${root}/node_modules/.bin/expo`, expoArgs, {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
