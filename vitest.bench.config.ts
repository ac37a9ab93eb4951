import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The unit setup (plugins, alias) with only the benchmark files and no report file. Files time themselves
// in `it` blocks (vitest run) or use `bench` blocks (vitest bench); npm run bench runs both kinds.
export default defineConfig({
  plugins: base.plugins,
  resolve: base.resolve,
  test: { include: ['bench/**/*.bench.ts'], environment: 'node', reporters: ['default'], benchmark: { include: ['bench/**/*.bench.ts'] } },
});
