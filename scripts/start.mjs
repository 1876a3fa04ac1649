// `npm start`: install if needed, build the web bundle if stale, then run the stand-in server,
// which creates and seeds its database on first run and prints the demo sign-ins.
import { buildWebIfStale, ensureInstalled, run } from './lib.mjs';

if (ensureInstalled() !== 0) process.exit(1);
if (buildWebIfStale() !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'server/main.ts']));
