// The demo back end as a command: `npm run demo-backend -- --ports 4610,4611 --delay 300`.
import { parseArgs } from 'node:util';
import { startDemoBackend } from './DemoBackend.ts';
import { demoMembers } from './seed/members.ts';

function parsePorts(text: string): number[] {
  const ports = text.split(',').map((p) => Number(p.trim()));
  if (ports.length === 0 || ports.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) {
    throw new Error(`Invalid port list "${text}" (expected e.g. 4610,4611)`);
  }
  return ports;
}

const { values } = parseArgs({
  options: { ports: { type: 'string' }, delay: { type: 'string' }, host: { type: 'string' } },
});
const ports = parsePorts(values.ports ?? process.env.DEMO_PORTS ?? '4610,4611');
const delayMs = Number(values.delay ?? 0);
if (!Number.isInteger(delayMs) || delayMs < 0) throw new Error(`Invalid --delay "${values.delay}"`);

const backend = await startDemoBackend({ ports, delayMs, host: values.host });
console.log('Demo back end, one deployment per URL:');
backend.urls.forEach((url, i) => console.log(`  deployment ${i + 1}: ${url}`));
console.log('\nDemo members (document type, number, password):');
for (const m of demoMembers) {
  console.log(`  ${m.docType} ${m.docNumber}  ${m.password ?? '(no user)'}  ${m.name}: ${m.shows}`);
}
console.log(`\nControl API on every URL: ${backend.urls[0]}/__demo/requests, /__demo/mailbox. Ctrl+C stops.`);

const stop = async (): Promise<void> => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
