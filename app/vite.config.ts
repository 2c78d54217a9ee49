/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import appPackage from './package.json' with { type: 'json' };
import capacitorConfig from '../capacitor.config';
import { compileEntryEagerly } from './build/compile_hint';
import { earlyFiles } from './build/early_files';
import { renderWaitsByIdentity } from './build/render_waits';
import { apiPrefixes } from '../server/src/api_paths';

/**
 * Ionic's component modules only define custom elements when asked to, but the package
 * does not declare them free of side effects, so the bundler keeps every one of them.
 * Declaring them so lets unused components fall away; CSS keeps its side effects.
 */
function ionicComponentsSideEffectFree(): Plugin {
  const componentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  return {
    name: 'ionic-components-side-effect-free',
    enforce: 'post',
    transform(_code, id) {
      if (componentModule.test(id)) return { code: _code, map: null, moduleSideEffects: false };
      return null;
    },
  };
}

export default defineConfig({
  // What the app knows of itself in a browser, where no system reports the installed app.
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
    __APP_ID__: JSON.stringify(capacitorConfig.appId),
  },
  // KT_STOCK_BUNDLE=1 builds without the marking, and KT_COMPILE_HINT=0 without the eager
  // compile hint on the entry chunk, as the benchmarks' references.
  plugins: [
    vue(),
    renderWaitsByIdentity(),
    // A start at the order list asks for the drawing of its kept first page ahead of the script.
    earlyFiles('/src/shell/kept_orders_screen.ts', { eager: process.env.KT_COMPILE_HINT !== '0' }),
    ...(process.env.KT_STOCK_BUNDLE === '1' ? [] : [ionicComponentsSideEffectFree()]),
    ...(process.env.KT_COMPILE_HINT === '0' ? [] : [compileEntryEagerly()]),
  ],
  server: {
    port: 8100,
    // `npm run dev` sends API, image and upload requests to the stand-in server.
    proxy: Object.fromEntries(
      apiPrefixes.map((prefix) => [
        prefix,
        { target: process.env.DEV_API_TARGET ?? 'http://127.0.0.1:3000', changeOrigin: false },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // Pictures stay files of their own rather than text inside the scripts.
    assetsInlineLimit: 0,
    // Ionic's components load their own parts (the swipe-back gesture, transitions, keyboard
    // helpers) on first use, through imports of their own: the page is not also sent links to
    // fetch those parts' parts ahead. Each such link is DOM work in the middle of the start-up.
    modulePreload: {
      resolveDependencies: (file, deps) => (/(^|\/)p-[\w-]+\.js$/.test(file) ? [] : deps),
    },
  },
  test: {
    name: 'app',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
  },
});
