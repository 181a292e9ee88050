// `npm start`: the demo back end (two deployments), the app built against it and served, and the
// demo members' credentials. `npm start -- --token-lifetime 60` makes sessions' access tokens expire sooner.
import { parseArgs } from 'node:util';
import { startDemoBackend } from '../server/DemoBackend.ts';
import { parsePorts, parseSeconds } from '../server/cliOptions.ts';
import { demoMembers } from '../server/seed/members.ts';
import { buildApp, serveApp } from './appServer.ts';

const { values } = parseArgs({
  options: { 'token-lifetime': { type: 'string' }, 'refresh-reuse': { type: 'string' } },
});
const appPort = Number(process.env.PORT ?? 4600);
const backendPorts = parsePorts(process.env.DEMO_PORTS ?? '4610,4611');

// The app's own origin (as printed, and as "localhost"), and the native shells' origins (Android's
// and iOS's web views) for a phone or emulator pointed at this machine.
const allowOrigins = [
  `http://127.0.0.1:${appPort}`,
  `http://localhost:${appPort}`,
  'https://localhost',
  'capacitor://localhost',
];
const backend = await startDemoBackend({
  ports: backendPorts,
  control: true,
  allowOrigins,
  tokenLifetimeSeconds: parseSeconds(values['token-lifetime'], '--token-lifetime'),
  refreshReuseSeconds: parseSeconds(values['refresh-reuse'], '--refresh-reuse', { zero: true }),
});
console.log('Building the app…');
// With the development push channel: the curl line below reaches the signed-in member's browser.
await buildApp('dist', backend.urls, { VITE_DEV_PUSH: 'true' });
const app = await serveApp('dist', appPort);

console.log(`\nDemo back end: ${backend.urls.join(', ')}`);
console.log(`App: ${app.url}`);
console.log(
  `     ${app.url.replace('127.0.0.1', 'localhost')} (the same app; unlocking with a fingerprint or face needs this one)\n`,
);
console.log('Demo members (document type, number, password):');
for (const m of demoMembers) {
  console.log(`  ${m.docType} ${m.docNumber}  ${m.password ?? '(no user)'}  ${m.name}: ${m.shows}`);
}
console.log(
  `\nSend a push message (a new inbox message) to the signed-in main member's browser (POST to the deployment that serves the member):\n` +
    `  curl -X POST ${backend.urls[1] ?? backend.urls[0]}/__demo/push -H 'content-type: application/json' -d '{"docNumber":"30111222","subject":"Hola","body":"Mensaje de prueba"}'`,
);
console.log('\nPress Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await app.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
