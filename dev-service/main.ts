// Starts the development service from the command line: `tsx dev-service/main.ts` (PORT, HOST settable).
import { DEMO_PASSWORD, SMS_CODE } from './fixtures.ts';
import { createDevService } from './server.ts';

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

console.log(`
Velmo development service (a stand-in for the real service, for development and tests)
  open:      ${service.url}/
  accounts:  13800000001 / ${DEMO_PASSWORD}  merchant with two stores and orders
             13800000002 / ${DEMO_PASSWORD}  merchant without stores (first-run guide)
             13800000003 / ${DEMO_PASSWORD}  rider
  SMS code:  ${SMS_CODE} (any phone; an unknown phone signs up as a new merchant)
  controls:  POST ${service.url}/__test/reset | /__test/scenario | /__test/next | /__test/push
`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
