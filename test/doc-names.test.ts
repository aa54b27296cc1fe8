// @vitest-environment node
// The docs name check's reading of a document: which backticked spans are names (and which names), which are
// paths, and which are left alone.
import { describe, expect, test } from 'vitest';
import { codeSpans, namesIn } from '../tools/check_doc_names';

/**
 * Stands for the directory names a path may begin with. "bench" is not among them, yet
 * "bench/x.ts" is still taken for a path, while "zavin/host" is not.
 */
const known = (step: string): boolean => ['src', 'e2e', 'docs'].includes(step);

// Names are read from the head of an expression: a dotted chain gives each step, while arguments,
// type parameters and a class body are skipped. Braces alone give their keys. After a colon, a
// type such as `ScrollController` counts but `boolean` does not.
describe('namesIn', () => {
  test.each([
    ['withLoading', ['withLoading']],
    ['KeyValueStore.getKeywords', ['KeyValueStore', 'getKeywords']],
    ['onInit()', ['onInit']],
    ['.peek()', ['peek']],
    ['.update(fn)', ['update']],
    ['Obs<T>', ['Obs']],
    ['withLoading(flag, work, { clear?, showFailure? })', ['withLoading']],
    ['registry.find<T extends Controller>(ctor: new () => T, tag?: string): T', ['registry', 'find']],
    ['new ApiRepo(ApiUtils.singleton)', ['ApiRepo']],
    ['get(path, query?, { signal }?)', ['get']],
    ['<NavigatorHost />', ['NavigatorHost']],
    ['abstract class Controller { onInit(): void }', ['Controller']],
    ['controller?: ScrollController', ['controller', 'ScrollController']],
    ['revealFocus?: boolean', ['revealFocus']],
    ['{ statusCode, data, request }', ['statusCode', 'data', 'request']],
    ['permanent', ['permanent']],
  ])('%s names %j', (span, identifiers) => {
    expect(namesIn(span, known)).toEqual({ identifiers });
  });

  // A slash makes it a `path`, and a bare file name goes under `file`.
  test.each([
    ['src/platform/next_frame.ts', { path: 'src/platform/next_frame.ts' }],
    ['e2e/support/', { path: 'e2e/support/' }],
    ['../host/README.md', { path: '../host/README.md' }],
    ['bench/x.ts', { path: 'bench/x.ts' }],
    ['home_tabs.tsx', { file: 'home_tabs.tsx' }],
  ])('%s is a path or a file', (span, named) => {
    expect(namesIn(span, known)).toEqual(named);
  });

  // Undefined, not an empty list, tells the caller to leave the span alone: commands, routes,
  // quoted text, whole statements, markup, hyphenated words, keywords and numbers.
  test.each([
    'npm run build:test',
    'GET /dev/requests',
    '/companion',
    '{"userId", "titleId"}',
    '"scaleToScreen": false',
    'const s = await startDevServer({ port: 0 }); await s.close();',
    'zavin/host',
    'https://appassets.androidplatform.net/',
    'blob:',
    '<iframe sandbox="allow-scripts">',
    'aria-activedescendant',
    'null',
    'true',
    'class',
    '3.5',
  ])('%s is no name', (span) => {
    expect(namesIn(span, known)).toBeUndefined();
  });
});

test('codeSpans: inline spans with their lines, across line breaks, none inside fenced blocks', () => {
  const doc = [
    'One `alpha` and ``beta`s`` here.',
    '```ts',
    'const `gamma` = 1;',
    '```',
    'A span `over',
    'two lines` ends.',
    '~~~',
    '`delta`',
    '~~~',
    'Last `epsilon`.',
  ].join('\n');
  expect(codeSpans(doc)).toEqual([
    { text: 'alpha', line: 1 },
    { text: 'beta`s', line: 1 },
    { text: 'over\ntwo lines', line: 5 },
    { text: 'epsilon', line: 10 },
  ]);
});
