import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/{codec,service,server,messenger}/**/*.test.ts', 'src/module/**/*.node.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/{module,host,docpage,conformance}/**/*.test.{ts,tsx}'],
          exclude: ['src/module/**/*.node.test.ts'],
        },
      },
    ],
  },
});
