import os from 'node:os';
import { buildServer } from './app';
import { listenedPort, takenOnIpv6Loopback } from './listenCheck';
import { DEMO_USERS, SUPPORT_USER } from './seed/district';
import { readSettings } from './settings';

/** Addresses other machines on the network can open when the server listens on all of them. */
function networkUrls(port: number): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}`);
}

function listenProblem(err: unknown, host: string, port: number): string | undefined {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use (another Ketravo, or another program). Stop it, or choose another port: PORT=${port + 1} npm start`;
  if (code === 'EACCES')
    return `Port ${port} may not be used by this user. Choose one above 1023: PORT=8080 npm start`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `HOST=${host} is no address of this machine. Leave HOST unset for this machine only, or use HOST=0.0.0.0 for every network it is on`;
  return undefined;
}

async function main() {
  // A developer signing in by SMS reads the code from the console.
  const settings = { ...readSettings(), printSms: true };
  const { port, host } = settings;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const local = host === '127.0.0.1' || host === 'localhost';
  if (local && (await takenOnIpv6Loopback(port))) {
    console.error(listenProblem(Object.assign(new Error(), { code: 'EADDRINUSE' }), host, port));
    process.exit(1);
  }
  const app = await buildServer({ settings });
  try {
    await app.listen({ port, host });
  } catch (err) {
    const problem = listenProblem(err, host, port);
    if (!problem) throw err;
    console.error(problem);
    await app.close();
    process.exit(1);
  }
  const everywhere = host === '0.0.0.0' || host === '::';
  // PORT=0 (or an empty PORT) lets the system pick: say which port it picked.
  const listened = listenedPort(app.server.address(), port);
  console.log(
    `Ketravo is running at http://${local || everywhere ? 'localhost' : host}:${listened}`,
  );
  if (everywhere) for (const url of networkUrls(listened)) console.log(`  on the network: ${url}`);
  console.log('Demo sign-ins:');
  for (const u of DEMO_USERS) console.log(`  ${u.role}: ${u.mobile} / ${settings.demoPassword}`);
  console.log(
    `  support desk (${SUPPORT_USER.id}): ${SUPPORT_USER.mobile} / ${settings.demoPassword}`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Open sockets (the IM hub's) must not hold the port: give the close a moment, then go.
    setTimeout(() => process.exit(0), 3000).unref();
    void app.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch((err: unknown) => {
  console.error('server.main', err);
  process.exit(1);
});
