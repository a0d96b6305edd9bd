import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { entryModules } from './scripts/entryModules.js'

// The local server serves the built app; `npm run dev` proxies the API and socket to it.
const serverPort = process.env.SERVER_PORT ?? '8080'

export default defineConfig({
  plugins: [vue(), entryModules()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      treeshake: {
        // a device service that nothing uses is left out with its widgets and styles: the services reach
        // the screens through one index, and only what a screen calls should load with it
        moduleSideEffects: (id: string) => !/\/src\/host\/device\/[^/]+\.ts$/.test(id),
      },
      onwarn(warning, warn) {
        // the animation player evaluates a constant of its own (its inline-worker flag); nothing outside reaches that eval
        if (warning.code === 'EVAL' && /node_modules\/svga\//.test(warning.id ?? '')) return
        warn(warning)
      },
    },
  },
  // module workers, so a worker shares lazily loaded chunks with the page (the MP3 encoder)
  worker: { format: 'es' },
  server: {
    proxy: {
      '/SolvaneApi': `http://localhost:${serverPort}`,
      '/upload': `http://localhost:${serverPort}`,
      '/w/': `http://localhost:${serverPort}`,
      '/oauth': `http://localhost:${serverPort}`,
      '/pay/provider': `http://localhost:${serverPort}`,
      '/websocket': { target: `ws://localhost:${serverPort}`, ws: true },
    },
  },
})
