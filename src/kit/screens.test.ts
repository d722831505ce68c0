// docs/screens.md lists the routes that still open a placeholder. This test keeps it
// true; after adding or removing screens, rewrite it with
//   UPDATE_SCREENS=1 npx vitest run src/kit/screens.test.ts
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/pages';
import { placeholderRoutes, screenLoader } from './screens';


// App code is typed for the browser; these tests run in Node and reach its file system by name.
interface Fs {
  existsSync(p: string): boolean;
  readFileSync(p: string, encoding: 'utf8'): string;
  writeFileSync(p: string, text: string): void;
}
/**
 * Held in a variable so that the import below has no literal module name for the type checker or
 * the bundler to resolve.
 */
const fsModule = 'node:fs';
const node = (globalThis as { process?: { env: Record<string, string | undefined>; cwd(): string } }).process;
const env = node?.env ?? {};
/**
 * The path starts at the working directory, so the tests have to be run from the folder that
 * contains docs.
 */
const DOC = `${node?.cwd() ?? '.'}/docs/screens.md`;

/**
 * Builds the full expected text, which is both written on an update and compared on a check, so
 * the two can't drift apart. The list follows the order of ROUTES.
 */
function screensDoc(): string {
  const todo = placeholderRoutes();
  const titles = new Map(ROUTES.map((r) => [r.path, r.title]));
  const lines = [
    '# Screens not built yet',
    '',
    'These configured routes open a plain placeholder that shows the route\'s title; their',
    'screens come with later issues. The list is checked by `src/kit/screens.test.ts`',
    '(regenerate it with `UPDATE_SCREENS=1 npx vitest run src/kit/screens.test.ts`).',
    '',
    `${todo.length} of ${ROUTES.length} routes:`,
    '',
    ...todo.map((p) => {
      // The map answers undefined for a route without a title, which the next line keeps apart
      // from an empty one.
      const t = titles.get(p);
      return `- \`${p}\` ${t === undefined ? '(no title)' : t === '' ? '(empty title)' : `"${t}"`}`;
    }),
    '',
  ];
  // The empty last element gives the file its closing line break.
  return lines.join('\n');
}

describe('placeholder screens', () => {
  it('docs/screens.md lists exactly the routes without a screen file', async () => {
    const fs = (await import(/* @vite-ignore */ fsModule)) as Fs;
    const expected = screensDoc();
    // Writing comes before reading, so an updating run compares the text it has just written.
    if (env.UPDATE_SCREENS) fs.writeFileSync(DOC, expected);
    // A missing document counts as empty text, so the test fails with the message below instead of
    // a read error.
    const actual = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
    expect(actual, 'docs/screens.md is out of date: regenerate it (see the top of this test)').toBe(expected);
  });
});

describe('screen chunks', () => {
  it("takes a screen's widgets for parts of its chunk, not for routes of their own", () => {
    expect(screenLoader('pages/home/index')).toBeTypeOf('function');
    // The glob leaves out the components folders, so the lookup finds no file for this path.
    expect(screenLoader('pages/home/components/EnquiryCard')).toBeUndefined();
  });

  it('gives a route one loader, which holds its screen once the chunk has run', async () => {
    const loader = screenLoader('pages/home/rzProblem')!;
    // The same object has to come back because ready is stored on the loader itself; a fresh
    // loader would have lost the screen.
    expect(screenLoader('pages/home/rzProblem')).toBe(loader);
    // Looking a loader up doesn't run its chunk, so the earlier calls, including those made
    // through placeholderRoutes, leave ready unset.
    expect(loader.ready).toBeUndefined();
    const m = await loader();
    expect(loader.ready).toBe(m.default);
  });
});
