import { buildServer } from './app';
import { DEMO_USERS } from './seed/district';
import { readSettings } from './settings';

async function main() {
  // A developer signing in by SMS reads the code from the console.
  const settings = { ...readSettings(), printSms: true };
  const app = await buildServer({ settings });
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const url = `http://localhost:${settings.port}`;
  console.log(`Ketravo is running at ${url}`);
  console.log('Demo sign-ins:');
  for (const u of DEMO_USERS) console.log(`  ${u.role}: ${u.mobile} / ${settings.demoPassword}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('server.main', err);
  process.exit(1);
});
