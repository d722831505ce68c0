import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { ENTRY_PAGE } from './src/pages.ts';
import { firstScreen } from './scripts/firstScreen.ts';
import { precompress } from './scripts/precompress.ts';
import { fontFiles } from './scripts/fontFiles.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported per use, with their own styles only.
    Components({
      resolvers: [VantResolver({ importStyle: 'css' })],
      dirs: [],
      // The bench builds other pages with this configuration; their components are not the app's.
      dts: process.env.QUORVEL_COMPONENTS_DTS === 'off' ? false : 'src/components.d.ts',
    }),
    firstScreen({ entryScreen: `src/${ENTRY_PAGE}.vue` }),
    fontFiles(),
    // The server sends these copies to browsers that accept them.
    precompress(),
  ],
  resolve: { alias: { '@': src } },
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Vant's per-component style imports must go through Vite, not Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
