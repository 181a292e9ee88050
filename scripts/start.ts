// `npm start`: the demo back end (two deployments), the app built against it and served, and the
// demo members' credentials.
import { startDemoBackend } from '../server/DemoBackend.ts';
import { demoMembers } from '../server/seed/members.ts';
import { buildApp, serveApp } from './appServer.ts';

const appPort = Number(process.env.PORT ?? 4600);
const backendPorts = (process.env.DEMO_PORTS ?? '4610,4611').split(',').map(Number);

const backend = await startDemoBackend({ ports: backendPorts });
console.log('Building the app…');
await buildApp('dist', backend.urls);
const app = await serveApp('dist', appPort);

console.log(`\nDemo back end: ${backend.urls.join(', ')}`);
console.log(`App: ${app.url}\n`);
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
