// `npm start`: builds the app against the development service (mode "development", so .env.development
// applies) and serves it with the service on one origin. PORT (default 8080) and HOST may be set.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

const build = spawnSync(bin('vite'), ['build', '--mode', 'development'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('Build failed; the service was not started.');
  process.exit(build.status ?? 1);
}

const service = spawn(bin('tsx'), ['dev-service/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
