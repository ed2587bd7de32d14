/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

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

const START_FRAME = '<!-- start-frame -->';

/**
 * Writes the first start's consent into the page as plain markup, rendered from the app's own
 * component, so a first visit paints it before the scripts have arrived (an inline script in the page
 * takes it away on every other start).
 */
function prerenderStartFrame(): Plugin {
  let base = '/';
  return {
    name: 'prerender-start-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(START_FRAME)) return html;
        const server = await createServer({
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const mod = await server.ssrLoadModule('/src/pages/splashPage/startFrame.tsx');
          const frame = (mod.consentFrameHtml as () => string)().replaceAll('="/images/', `="${base}images/`);
          return html.replace(START_FRAME, frame);
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prerenderStartFrame(), preloadFirstScreen()],
  base: './',
  server: {
    proxy: { '/wx': apiTarget, '/files': apiTarget },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    // The game engine is one lazy chunk of about 1.5 MB, loaded only when a game opens.
    chunkSizeWarningLimit: 1600,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
