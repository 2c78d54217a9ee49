import { defineConfig } from 'vitest/config';

// One run covers the app's unit tests (with its Vite config, so .vue files compile)
// and the stand-in server's tests.
export default defineConfig({
  test: {
    projects: ['app', 'server'],
  },
});
