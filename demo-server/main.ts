// Starts the demo REST server on loopback: `--port N` or API_PORT (default 8082).
// `--test-switches` or DEMO_TEST_SWITCHES=1 turns on the fault-injection control endpoint
// (tests only; `npm run demo` never does).
import { startServer } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(flag('--port') ?? process.env.API_PORT ?? 8082);
if (!Number.isInteger(port) || port < 0 || port > 65535 || port === 8080) {
  console.error('Pick a port from 0 to 65535 other than 8080 (the app’s own lesson server).');
  process.exit(1);
}
const testSwitches =
  process.argv.includes('--test-switches') || process.env.DEMO_TEST_SWITCHES === '1';

startServer({ port, testSwitches, log: true }).then((s) => {
  console.log(`Demo API: ${s.url}${testSwitches ? ' (test switches on)' : ''}`);
});
