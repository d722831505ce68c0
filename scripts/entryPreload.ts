// Lets the first screen's chunk load beside the main bundle: the built index.html
// names the entry screen's chunk, the chunks it imports and their styles, so the
// browser fetches them while the main bundle is still running, not after it.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

const slashed = (p: string) => p.replace(/\\/g, '/');

/** The chunk built from the source file `source` (a path relative to the project root). */
export function chunkOf(bundle: Rolldown.OutputBundle, source: string): Chunk | undefined {
  const tail = '/' + slashed(source);
  return Object.values(bundle).find((o): o is Chunk => o.type === 'chunk' && !!o.facadeModuleId && slashed(o.facadeModuleId).endsWith(tail));
}

/**
 * A chunk and every chunk it imports statically, with their styles in the order
 * the chunk loader would add them: an imported chunk's styles before its importer's.
 */
export function closureOf(bundle: Rolldown.OutputBundle, root: Chunk): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const visit = (chunk: Chunk) => {
    if (js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
    for (const file of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file);
  };
  visit(root);
  return { js, css };
}

/** The tags that fetch the screen's closure early, leaving out what the entry brings already. */
export function preloadTags(bundle: Rolldown.OutputBundle, entry: Chunk, screen: Chunk, base: string): HtmlTagDescriptor[] {
  const have = closureOf(bundle, entry);
  const want = closureOf(bundle, screen);
  const js = want.js.filter((f) => !have.js.includes(f));
  const css = want.css.filter((f) => !have.css.includes(f));
  return [
    ...js.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })),
    // The screen's styles are needed for its first paint anyway; linked as
    // stylesheets here, the chunk loader finds them in place and adds none.
    ...css.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })),
  ];
}

export function entryPreload(options: { entryScreen: string }): Plugin {
  let base = './';
  return {
    name: 'quorvel:entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return undefined;
        const screen = chunkOf(ctx.bundle, options.entryScreen);
        if (!screen) throw new Error(`entry preload: no chunk was built from ${options.entryScreen}`);
        return preloadTags(ctx.bundle, ctx.chunk, screen, base);
      },
    },
  };
}
