// Starts the demo REST server on loopback: API_PORT (default 8082); DEMO_TEST_SWITCHES=1 turns on
// the fault-injection control endpoint (tests only).
import { startServer } from './server';

const port = Number(process.env.API_PORT ?? 8082);
startServer({ port, testSwitches: process.env.DEMO_TEST_SWITCHES === '1', log: true }).then((s) => {
  console.log(`Demo API: ${s.url}`);
});
