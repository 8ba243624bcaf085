import { defineConfig } from 'vitest/config';

/** The figures `npm run bench` prints from inside the app's modules; never part of `npm test`. */
export default defineConfig({
  define: {
    __APP_NAME__: JSON.stringify('Orlune'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    include: ['scripts/bench/*.bench-run.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
