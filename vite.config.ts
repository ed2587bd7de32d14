/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

// The stand-in API server listens here during `npm run dev`.
const apiTarget = process.env.API_PROXY ?? 'http://127.0.0.1:8080';

/** Modules the entry loads on demand that every start needs at once: the first route and the start-up plugins. */
const FIRST_SCREEN = [
  /\/src\/pages\/splashPage\/SplashPage\.tsx$/,
  /\/@capacitor\/(preferences|app|screen-orientation|device)\/dist\/esm\/web\.js$/,
];

/**
 * Preloads the first screen's chunks (with their imports and stylesheets) from the page itself, so they
 * download beside the entry instead of after it has run.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const js = new Set<string>();
        const css = new Set<string>();
        const add = (c: Rollup.OutputChunk) => {
          if (loaded.has(c.fileName) || js.has(c.fileName)) return;
          js.add(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const f of c.imports) {
            const dep = byFile.get(f);
            if (dep) add(dep);
          }
        };
        for (const c of chunks) {
          const id = c.facadeModuleId?.replaceAll('\\', '/');
          if (id && FIRST_SCREEN.some((r) => r.test(id))) add(c);
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ];
        return { html, tags };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
  base: './',
  server: {
    proxy: { '/wx': apiTarget, '/files': apiTarget },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
