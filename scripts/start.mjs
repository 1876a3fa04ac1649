// `npm start`: install if needed, build the web bundle if stale, then run the stand-in server,
// which creates and seeds its database on first run and prints the demo sign-ins.
import { spawn } from 'node:child_process';
import { buildWebIfStale, ensureInstalled, root } from './lib.mjs';

if (ensureInstalled() !== 0) process.exit(1);
if (buildWebIfStale() !== 0) process.exit(1);

// The server runs as this process's one child, and every stop signal is handed on to it:
// stopping `npm start` (Ctrl-C, or SIGTERM to npm or to this script) must stop the server and
// free its port, not leave it running behind a script that has ended.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
// npm runs this script under a shell, and a shell stopped by a signal does not pass it on: when
// the process that started this one goes, the server goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && server.exitCode === null) server.kill('SIGTERM');
}, 500).unref();
server.on('error', (err) => {
  console.error(`start: the server could not be started: ${err.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
