// Starts the development service from the command line: `tsx dev-service/main.ts` (PORT, HOST settable).
import { networkInterfaces } from 'node:os';
import { DEMO_PASSWORD, SMS_CODE } from './fixtures.ts';
import { createDevService } from './server.ts';
import { SCENARIOS } from './world.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const quiet = process.env.DEV_SERVICE_QUIET === '1';

const service = await createDevService({
  port,
  host,
  // One line per API call; tokens and bodies stay out of the console.
  onReply: quiet
    ? undefined
    : (r) => {
        if (r.path.startsWith('/assets/') || r.path.startsWith('/__dev/')) return;
        console.log(`${r.method} ${r.path} → ${r.status}${r.unknown ? ' (unknown path)' : ''}`);
      },
});

/** The addresses a phone on the same network can open, when the service listens on every interface. */
function networkAddresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((i): i is NonNullable<typeof i> => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i.address}:${service.port}/`);
}

const phones = networkAddresses();
console.log(`
Velmo development service (a stand-in for the real service, for development and tests)
  open:      ${service.url}/   (in a phone-sized window: see the README)
${phones.map((a) => `  phone:     ${a}\n`).join('')}  accounts:  13800000001 / ${DEMO_PASSWORD}  merchant with two stores and orders
             13800000002 / ${DEMO_PASSWORD}  merchant without stores (first-run guide)
             13800000003 / ${DEMO_PASSWORD}  rider
  SMS code:  ${SMS_CODE} (any phone; an unknown phone signs up as a new merchant)
  controls:  POST ${service.url}/__test/reset | /__test/scenario | /__test/next | /__test/push
  scenarios: ${SCENARIOS.join(', ')} (POST /__test/scenario with {"name": "busy"}, say)
`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
