// `npm start`: builds the app against the development service (mode "development", so .env.development
// applies) and serves it with the service on one origin. PORT (default 8080) and HOST may be set. The build
// stays quiet unless it fails, so the service's banner with the address and the accounts comes last.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

console.log('Building the app for the development service...');
const started = Date.now();
const build = spawnSync(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'error'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0' },
});
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  console.error('Build failed; the service was not started.');
  process.exit(build.status ?? 1);
}
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

const service = spawn(bin('tsx'), ['dev-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
