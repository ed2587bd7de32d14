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
const SPLASH_FRAME = '<!-- splash-frame -->';
const FAVICON = 'type="image/png" href="images/logo.png"';

/**
 * Writes the first start's consent into the page as plain markup, rendered from the app's own
 * components, so a first visit paints it before the scripts have arrived, and the splash ad of later
 * starts as a template (an inline script in the page picks one). The icon is the logo's drawing
 * itself: fetched, it would be a download ahead of the first paint.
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
          const markup = (name: string) =>
            (mod[name] as () => string)().replaceAll('="/images/', `="${base}images/`);
          return html
            .replace(FAVICON, `type="image/svg+xml" href="${mod.LOGO_DATA_URL as string}"`)
            .replace(START_FRAME, markup('consentFrameHtml'))
            .replace(SPLASH_FRAME, markup('splashFrameHtml'));
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Puts the entry's stylesheet into the page itself: a linked one holds the first paint until it has
 * arrived, by which time the scripts have too, and the written-in first screen would wait for them.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            if (asset?.type !== 'asset') return tag;
            // Its urls were relative to the stylesheet's folder.
            const css = String(asset.source).replace(/url\(\.\//g, 'url(./assets/');
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

/**
 * Starts the scripts only once the written-in first screen has been painted: the entry and the
 * first screen's chunks are then fetched side by side, and no download or script run holds that
 * first frame back.
 */
function scriptsAfterFirstPaint(): Plugin {
  return {
    name: 'scripts-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
        const entry = entryTag.exec(html)?.[1];
        if (!entry) return html;
        const preloadTag = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
        const preloads = [...html.matchAll(preloadTag)].map((m) => m[1]);
        // The start waits until the first contentful paint is reported, which is once the screen is
        // on show (a frame callback comes before that, and under load well before); without a
        // written-in screen (on a phone) or out of sight it starts at once, and it never waits more
        // than two seconds.
        const start = `<script>(function () {
  var started = false;
  var add = function (tag, props) {
    var e = document.createElement(tag);
    e.crossOrigin = '';
    for (var k in props) e[k] = props[k];
    document.head.appendChild(e);
  };
  var go = function () {
    if (started) return;
    started = true;
    ${JSON.stringify(preloads)}.forEach(function (f) { add('link', { rel: 'modulepreload', href: f }); });
    add('script', { type: 'module', src: ${JSON.stringify(entry)} });
  };
  if (!document.getElementById('root').firstChild || document.hidden) return go();
  var PO = window.PerformanceObserver;
  if (!PO || !PO.supportedEntryTypes || PO.supportedEntryTypes.indexOf('paint') < 0)
    return requestAnimationFrame(function () { setTimeout(go, 0); });
  new PO(function (list, watch) {
    // the first paint can be the bare background; the screen is there at the contentful one
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    watch.disconnect();
    go();
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', go, { once: true });
  setTimeout(go, 2000);
})();</script>`;
        return html.replace(entryTag, '').replace(preloadTag, '').replace('</body>', `${start}\n</body>`);
      },
    },
  };
}

/**
 * Chunks whose functions nearly all run the first time they are used: the carousel library, and the
 * draw goods page that the home and wish-pool tiles open (the first push of most sessions).
 */
const EAGER_COMPILE = [/\/node_modules\/swiper\//, /\/src\/pages\/happyRaffle\/HappyGoodsDetail\.tsx$/];

/**
 * Marks those chunks for eager compilation: the browser compiles their functions while it loads them
 * (an idle moment, off the main thread where it can), not one by one on the main thread at their
 * first call, which made the first carousel of a session one long task.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minification, which drops comments.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const ids = chunk.moduleIds.map((id) => id.replaceAll('\\', '/'));
        // The hint counts only as the file's first line.
        if (ids.some((id) => EAGER_COMPILE.some((r) => r.test(id))))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    prerenderStartFrame(),
    preloadFirstScreen(),
    inlineEntryCss(),
    scriptsAfterFirstPaint(),
    compileHints(),
  ],
  base: './',
  server: {
    proxy: { '/wx': apiTarget, '/files': apiTarget },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A busy machine (three runs at once beside other builds) takes a screen test past the default
    // 5 s, a slow one to 6 s; a hang still fails. The waiting limit of `waitFor` is in the setup file.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
