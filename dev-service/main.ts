/*
 * Starts the service from command-line options, prints its two addresses and closes it on a stop
 * signal.
 */
import { parseArgs } from 'node:util';
import { startDevService } from './server.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '4010' },
    'policy-port': { type: 'string', default: '4011' },
    'line-delay': { type: 'string', default: '30' },
  },
});

const service = await startDevService({
  host: values.host,
  port: Number(values.port),
  policyPort: Number(values['policy-port']),
  lineDelayMs: Number(values['line-delay']),
  announce: (line) => console.log(line),
});

console.log(`Stand-in service: ${service.baseUrl}`);
console.log(`Policy pages:     ${service.policyUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal while close is still pending falls back
  // to Node's default and ends the process.
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
