// The build's part in a fast first screen:
// - the built index.html names the entry screen's chunk, the chunks it imports and
//   their styles, so the browser fetches them while the main bundle is still
//   running, not after it;
// - the chunks that run at start-up open with V8's compile hint, so that their
//   functions are compiled as the file streams in, off the main thread, instead
//   of one by one on the main thread as start-up first calls them.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

/** V8 reads it only as the file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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

/** Puts the compile hint first in the chunk, moving its source map down a line. */
export function addCompileHint(bundle: Rolldown.OutputBundle, chunk: Chunk): void {
  if (chunk.code.startsWith(COMPILE_HINT + '\n')) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  // An empty first group in the mappings is the added line.
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  const mapFile = bundle[chunk.fileName + '.map'];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = ';' + map.mappings;
    mapFile.source = JSON.stringify(map);
  }
}

export function firstScreen(options: { entryScreen: string }): Plugin {
  let base = './';
  const screenOf = (bundle: Rolldown.OutputBundle) => {
    const screen = chunkOf(bundle, options.entryScreen);
    if (!screen) throw new Error(`first screen: no chunk was built from ${options.entryScreen}`);
    return screen;
  };
  return {
    name: 'quorvel:first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return undefined;
        return preloadTags(ctx.bundle, ctx.chunk, screenOf(ctx.bundle), base);
      },
    },
    generateBundle: {
      // After the build's own rewriting of the chunks, which puts code at their top.
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk' && o.isEntry);
        const startup = new Set([...entries, screenOf(bundle)].flatMap((c) => closureOf(bundle, c).js));
        for (const name of startup) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') addCompileHint(bundle, chunk);
        }
      },
    },
  };
}
