/*
 * Runs two Node processes as one: when either exits, or this process is interrupted or terminated,
 * the other is stopped too.
 */
import { type ChildProcess, spawn } from 'node:child_process';

// The local stand-in service and the app's dev server, stopped together.

const children: ChildProcess[] = [
  spawn(process.execPath, ['dev-service/main.ts', '--port', '4010', '--policy-port', '4011'], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
  }),
];

function stopAll(code: number): never {
  // A child that has already exited with a code is not signalled again.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
