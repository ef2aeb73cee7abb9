import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Sign-ins and new passwords each take a quarter of a second of hashing: some tests make dozens.
    testTimeout: 30_000,
  },
});
