/*
 * Runs real Vite builds of a tiny app in a temporary folder and inspects the files they produce.
 * One build, made before the tests, is shared by those that read its HTML, chunks and source maps;
 * the last test runs a build of its own that has to fail. The checks cover which files the page
 * links and in what order, which chunks carry the compile hint, and whether source maps still
 * point to the right place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { COMPILE_HINT, firstScreen } from './firstScreen';

// A small app: the main module loads the first screen and another screen lazily;
// both use a widget (so it is a chunk of its own) and a helper the main module
// also uses (so it stays in the main bundle).
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>t</title></head><body><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': "import './main.css';\nimport { helper } from './helper';\ndocument.title = helper();\nvoid import('./screens/first');\naddEventListener('click', () => import('./screens/other'));\n",
  'main.css': '.main { color: red }\n',
  'helper.ts': "export const helper = () => 'helper';\n",
  'widget.ts': "import './widget.css';\nexport const widget = () => 'widget';\n",
  'widget.css': '.widget { color: green }\n',
  'screens/first.ts': "import './first.css';\nimport { helper } from '../helper';\nimport { widget } from '../widget';\nexport default function firstScreenMarker() { return helper() + widget(); }\n",
  'screens/first.css': '.first { color: blue }\n',
  'screens/other.ts': "import { widget } from '../widget';\nexport default () => widget() + 'other';\n",
};

/**
 * Both are filled in by beforeAll, so the helpers below work only once it has run.
 */
let root = '';
let out = '';

/**
 * Minifying is off so that function names survive into the output, where the source map test
 * searches for one. No config file is read, which keeps the project's own settings out of the
 * fixture.
 */
async function buildFixture(entryScreen: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'silent',
    plugins: [firstScreen({ entryScreen })],
    build: { outDir, emptyOutDir: true, sourcemap: true, minify: false },
  });
}

const assets = () => fs.readdirSync(path.join(out, 'assets'));
/**
 * Built names carry a hash, so files are found by prefix and extension. A miss throws with the
 * folder's listing, which shows what was built instead.
 */
const asset = (prefix: string, ext: string) => {
  const name = assets().find((f) => f.startsWith(prefix) && f.endsWith(ext));
  if (!name) throw new Error(`no ${prefix}*${ext} in ${assets().join(', ')}`);
  return name;
};
const read = (name: string) => fs.readFileSync(path.join(out, 'assets', name), 'utf8');

describe('the first-screen build plugin', () => {
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
    for (const [name, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    out = path.join(root, 'dist');
    await buildFixture('screens/first.ts', out);
  }, 60000);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it("links the first screen's chunks and styles, imported styles before the importer's, nothing the entry has", () => {
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    // Collects the links in document order and cuts the eight-character hash, so first-XXXXXXXX.js
    // becomes "modulepreload first.js".
    const links = [...html.matchAll(/<link rel="(modulepreload|stylesheet)"[^>]*href="\.\/assets\/([^"]+)"/g)].map((m) => `${m[1]} ${m[2]!.replace(/-[\w-]{8}\./, '.')}`);
    // The order is compared too. The helper is absent because it is part of the main bundle, and
    // widget.css precedes first.css because the first screen imports the widget.
    expect(links).toEqual(['stylesheet index.css', 'modulepreload first.js', 'modulepreload widget.js', 'stylesheet widget.css', 'stylesheet first.css']);
  });

  it('opens the chunks that run at start-up with the compile hint, and no other chunk', () => {
    for (const prefix of ['index-', 'first-', 'widget-']) expect(read(asset(prefix, '.js')).startsWith(COMPILE_HINT + '\n')).toBe(true);
    expect(read(asset('other-', '.js'))).not.toContain(COMPILE_HINT);
  });

  it('keeps the source maps of the hinted chunks in line', () => {
    const name = asset('first-', '.js');
    const code = read(name);
    const map = new SourceMap(JSON.parse(read(name + '.map')) as SourceMapPayload);
    const original = FILES['screens/first.ts']!.split('\n');
    const line = original.findIndex((l) => l.includes('firstScreenMarker'));
    const at = code.indexOf('firstScreenMarker');
    const before = code.slice(0, at);
    // The line is the number of line breaks before the marker, and the column is the distance from
    // the last of them. If the hint's extra line were not reflected in the map, the lookup would
    // land on the wrong source position.
    const generated = { line: before.split('\n').length - 1, column: at - before.lastIndexOf('\n') - 1 };
    expect(map.findEntry(generated.line, generated.column)).toMatchObject({
      generatedLine: generated.line,
      originalSource: expect.stringMatching(/screens\/first\.ts$/),
      originalLine: line,
      originalColumn: original[line]!.indexOf('firstScreenMarker'),
    });
  });

  it('stops the build when no chunk is built from the first screen', async () => {
    // Uses its own output folder, because a build empties its target and the other tests read from
    // the shared one.
    await expect(buildFixture('screens/missing.ts', path.join(root, 'dist-missing'))).rejects.toThrow(/no chunk was built from screens\/missing\.ts/);
  });
});
