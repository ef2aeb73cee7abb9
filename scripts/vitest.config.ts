import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The tools' own tests: the phone shells' configuration and checks.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
