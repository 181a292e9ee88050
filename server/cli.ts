// The demo back end as a command:
//   npm run demo-backend -- --ports 4610,4611 --delay 300 --control --allow-origin http://localhost:5173
import { parseArgs } from 'node:util';
import { startDemoBackend } from './DemoBackend.ts';
import { parseOrigins, parsePorts, parseSeconds } from './cliOptions.ts';
import { demoMembers } from './seed/members.ts';

/**
 * parseArgs is strict by default, so an unknown flag or a stray positional argument throws here,
 * before a port is opened.
 */
const { values } = parseArgs({
  options: {
    ports: { type: 'string' },
    delay: { type: 'string' },
    control: { type: 'boolean', default: false },
    'allow-origin': { type: 'string', multiple: true },
    public: { type: 'boolean', default: false },
    'token-lifetime': { type: 'string' },
    'refresh-reuse': { type: 'string' },
  },
});
/**
 * The flag wins over DEMO_PORTS, and the two default ports apply when neither is set.
 */
const ports = parsePorts(values.ports ?? process.env.DEMO_PORTS ?? '4610,4611');
const delayMs = Number(values.delay ?? 0);
// Number turns text such as "abc" into NaN, which isInteger refuses along with 1.5; the second
// test refuses -1.
if (!Number.isInteger(delayMs) || delayMs < 0) throw new Error(`Invalid --delay "${values.delay}"`);
const allowOrigins = parseOrigins(values['allow-origin']);

/**
 * An absent flag passes undefined for both durations. Zero is accepted for the refresh reuse
 * alone: "--token-lifetime 0" throws before the back end starts.
 */
const backend = await startDemoBackend({
  ports,
  delayMs,
  control: values.control,
  allowOrigins,
  public: values.public,
  tokenLifetimeSeconds: parseSeconds(values['token-lifetime'], '--token-lifetime'),
  refreshReuseSeconds: parseSeconds(values['refresh-reuse'], '--refresh-reuse', { zero: true }),
});
console.log('Demo back end, one deployment per URL:');
backend.urls.forEach((url, i) => console.log(`  deployment ${i + 1}: ${url}`));
console.log(
  allowOrigins.length > 0
    ? `Browser pages allowed to call it (CORS): ${allowOrigins.join(', ')}`
    : "No browser page may call it (CORS): give the app's origin with --allow-origin, e.g. http://localhost:5173",
);
console.log('\nDemo members (document type, number, password):');
for (const m of demoMembers) {
  console.log(`  ${m.docType} ${m.docNumber}  ${m.password ?? '(no user)'}  ${m.name}: ${m.shows}`);
}
// backend.urls[0] stands for every deployment here, since the control paths are the same on each
// URL.
console.log(
  values.control
    ? `\nControl API on every URL: ${backend.urls[0]}/__demo/requests, /__demo/mailbox, /__demo/push. Ctrl+C stops.`
    : '\nNo control API (/__demo/...: request log, mailbox, dev push channel); --control adds it. Ctrl+C stops.',
);

/**
 * Waits for the back end to close before leaving; process.exit would otherwise cut the closing
 * short.
 */
const stop = async (): Promise<void> => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
