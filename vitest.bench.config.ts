import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The unit setup (plugins, alias) with only the benchmark files and no report file. `*.timed.ts` files time
// themselves in `it` blocks (vitest run); `*.bench.ts` files hold `bench` blocks (vitest bench, which refuses
// them under vitest run); npm run bench runs both kinds.
export default defineConfig({
  plugins: base.plugins,
  resolve: base.resolve,
  test: { include: ['bench/**/*.timed.ts'], environment: 'node', reporters: ['default'], benchmark: { include: ['bench/**/*.bench.ts'] } },
});
