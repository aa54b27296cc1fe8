// The docs name check (run by `npm run lint`): every name a document puts in backticks must still exist. The
// documents are docs/*.md, README.md, devserver/README.md and the README.md files under src/.
//
// What counts as a name in a backticked span (anything else, such as a shell command, a route, a JSON text, a
// quoted text or an expression, is left alone):
// - an identifier or a dotted one, optionally called or typed: `withLoading`, `Foo.bar`, `onInit()`, `Obs<T>`;
// - the head of a signature or a construction: `withLoading(flag, work)` → withLoading, `new ApiRepo(x)` → ApiRepo;
// - a component or a declaration: `<NavigatorHost />` → NavigatorHost, `class Obs<T>` → Obs;
// - a path: `src/x.ts`, `e2e/support/`, `../host/README.md` (from the repository's root or the document's folder;
//   a span counts as a path when its first step exists there or it ends in a file type of the repository), or a
//   bare file name with such an ending (`home_tabs.tsx`), which must name a file of the repository.
// An identifier exists when the code uses it: an identifier, property or JSX name, or a word of a string literal
// (not in a test), in a .ts/.tsx/.js file of the repository (comments do not count), or a key of package.json or
// tsconfig.json. A
// dotted name needs each of its parts. Language words (`null`, `true`, `readonly`) are no names.
//
// Usage: `node --import tsx tools/check_doc_names.ts` (exit 1 and one line per missing name when any is missing).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Names the documents may use though the code does not: each with why. Keep this short; a name that is simply
 * gone belongs out of the document, not in here.
 */
const EXCEPTIONS: ReadonlyMap<string, string> = new Map([
  ['dist/', 'the build writes it (`npm run build`); it is not in the repository'],
  ['dist-test/', 'the test build writes it (`npm run build:test`)'],
  ['dist-e2e/', 'the test build writes it (`npm run build:fixtures`)'],
  ['settings.json', 'the runtime settings a deployment puts next to the app; the dev backend makes its own'],
  ['WebViewAssetLoader', "an Android class: how a host app serves the build (README's host-app section)"],
  ['evaluateJavascript', 'an Android WebView method the host bridge contract names'],
  ['WebResourceResponse', 'an Android class: where a host app sets the headers of the files it serves'],
  ['navigate', "the Navigation API's event, which README says no engine fires in an ad frame"],
  ['srcdoc', 'an iframe attribute README names to say why the ad frame is a page of its own and not one'],
]);

/** Test files: their identifiers count as the code's, their texts do not. */
const TEST_FILE = /^test\/|\.test\.ts$|\.e2e\.ts$/;

/** The file types a path may end in to be checked even when its first step is unknown. */
const FILE_TYPES = /\.(ts|tsx|js|mjs|cjs|json|md|html|css|svg|png|mp4|woff2)$/;

const IDENT = String.raw`[A-Za-z_$][\w$]*`;
const DOTTED = String.raw`${IDENT}(?:\.#?${IDENT})*`;
const NAME_PATTERNS: readonly RegExp[] = [
  // `withLoading`, `Foo.bar`, `onInit()`, `Obs<T>`, `RecordOf<F>`, `.peek()`
  new RegExp(String.raw`^\.?(${DOTTED})(?:<[^<>]*>)?(?:\(\))?$`),
  // `.update(fn)`: a method by its call
  new RegExp(String.raw`^\.(${DOTTED})\(`),
  // `withLoading(flag, work)`, `new ApiRepo(ApiUtils.singleton)`, `getWallet(userId) -> WalletModel`
  new RegExp(String.raw`^(?:new\s+)?(${DOTTED})(?:<[^<>]*>)?\(`),
  // `<NavigatorHost />`, `<Focusable node?={FocusNode}>`
  new RegExp(String.raw`^<([A-Z][\w$]*)[\s/>]`),
  // `class Obs<T>`, `abstract class Controller { … }`, `interface Screen { … }`
  new RegExp(String.raw`^(?:abstract\s+)?(?:class|interface|type|enum)\s+(${IDENT})`),
];

/** `revealFocus?: boolean`, `controller?: ScrollController`: the field, and its type when that is a name. */
const FIELD = new RegExp(String.raw`^(${IDENT})\??:\s+(?!\/)([A-Z][\w$]*)?`);
/** `{ movieId }`, `{ statusCode, data, request }`: the fields of a shape. */
const SHAPE = new RegExp(String.raw`^\{\s*(${IDENT}\??(?:\s*,\s*${IDENT}\??)*)\s*\}$`);

/** The words of the language: no names of ours (contextual words such as `get` or `type` can be). */
function isReservedWord(word: string): boolean {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, true, ts.LanguageVariant.Standard, word);
  const kind = scanner.scan();
  return (
    scanner.getTokenEnd() === word.length &&
    kind >= ts.SyntaxKind.FirstReservedWord &&
    kind <= ts.SyntaxKind.LastReservedWord
  );
}

function identifiersOf(names: readonly string[]): { identifiers: string[] } | undefined {
  const identifiers = names.map((p) => p.replace(/^#/, '').replace(/\?$/, '')).filter((p) => !isReservedWord(p));
  return identifiers.length === 0 ? undefined : { identifiers };
}

/** The files of the repository, tracked or new (not the ignored ones), relative to its root. */
function repositoryFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\0').filter((f) => f !== '' && existsSync(path.join(root, f)));
}

function addWords(text: string, into: Set<string>): void {
  for (const word of text.match(/[A-Za-z_$][\w$]*/g) ?? []) into.add(word);
}

/** Every identifier the code uses (comments left out). */
function codeNames(files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    if (!/\.(ts|tsx|js|mjs|cjs)$/.test(file)) continue;
    const text = readFileSync(path.join(root, file), 'utf8');
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
    // A test's texts are its data (this check's own test lists names that do not exist), not names of the code.
    const texts = !TEST_FILE.test(file);
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text.replace(/^#/, ''));
      else if (texts && (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))) {
        addWords(node.text, names);
      }
      node.forEachChild(visit);
    };
    visit(source);
  }
  for (const file of ['package.json', 'tsconfig.json']) {
    const walk = (value: unknown): void => {
      if (typeof value === 'string') addWords(value, names);
      else if (Array.isArray(value)) value.forEach(walk);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, inner] of Object.entries(value)) {
          names.add(key);
          walk(inner);
        }
      }
    };
    walk(JSON.parse(readFileSync(path.join(root, file), 'utf8')) as unknown);
  }
  return names;
}

/** The inline code spans of a Markdown text outside its fenced blocks, with the line each starts on. */
export function codeSpans(markdown: string): Array<{ text: string; line: number }> {
  const lines = markdown.split('\n');
  let fence: string | undefined;
  const kept = lines.map((line) => {
    const marker = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === undefined && marker !== undefined) {
      fence = marker[0].repeat(marker.length);
      return '';
    }
    if (fence !== undefined) {
      if (marker !== undefined && marker.startsWith(fence)) fence = undefined;
      return '';
    }
    return line;
  });
  const text = kept.join('\n');
  const spans: Array<{ text: string; line: number }> = [];
  const span = /(`+)([\s\S]*?[^`])\1(?!`)/g;
  for (let m = span.exec(text); m !== null; m = span.exec(text)) {
    const line = text.slice(0, m.index).split('\n').length;
    spans.push({ text: m[2].trim(), line });
  }
  return spans;
}

/** What a span names: identifiers to find in the code, or a path to find on disk, or nothing. */
export function namesIn(
  span: string,
  isKnownStep: (step: string) => boolean,
): { identifiers: string[] } | { path: string } | { file: string } | undefined {
  if (/^[\w.@~-]+(\/[\w.@-]+)+\/?$|^[\w.-]+\/$|^\.\.?\/[\w./@-]+$/.test(span) && !span.includes('://')) {
    const first = span.split('/')[0];
    if (first === '.' || first === '..' || isKnownStep(first) || FILE_TYPES.test(span)) return { path: span };
    return undefined;
  }
  if (/^[\w.-]+$/.test(span) && FILE_TYPES.test(span) && !/^\d/.test(span)) return { file: span };
  for (const pattern of NAME_PATTERNS) {
    const m = pattern.exec(span);
    if (m) return identifiersOf(m[1].split('.'));
  }
  const shape = SHAPE.exec(span);
  if (shape) return identifiersOf(shape[1].split(',').map((p) => p.trim()));
  const field = FIELD.exec(span);
  if (field) return identifiersOf(field[2] === undefined ? [field[1]] : [field[1], field[2]]);
  return undefined;
}

function documents(files: readonly string[]): string[] {
  return files.filter(
    (f) =>
      /^docs\/[^/]+\.md$/.test(f) || f === 'README.md' || f === 'devserver/README.md' || /^src\/.*README\.md$/.test(f),
  );
}

function main(): void {
  const started = performance.now();
  const files = repositoryFiles();
  const names = codeNames(files);
  const baseNames = new Set(files.map((f) => path.basename(f)));
  const rootSteps = new Set(files.map((f) => f.split('/')[0]));
  const missing: string[] = [];
  for (const doc of documents(files)) {
    const dir = path.dirname(path.join(root, doc));
    const isKnownStep = (step: string): boolean => rootSteps.has(step) || existsSync(path.join(dir, step));
    for (const { text, line } of codeSpans(readFileSync(path.join(root, doc), 'utf8'))) {
      if (EXCEPTIONS.has(text)) continue;
      const named = namesIn(text, isKnownStep);
      if (!named) continue;
      const where = `${doc}:${line}`;
      if ('path' in named) {
        const step = named.path.split('/')[0] + '/';
        if (EXCEPTIONS.has(step)) continue;
        const found = existsSync(path.join(root, named.path)) || existsSync(path.join(dir, named.path));
        if (!found) missing.push(`${where}: \`${text}\`: no such file or folder`);
      } else if ('file' in named) {
        if (!baseNames.has(named.file)) missing.push(`${where}: \`${text}\`: no file of that name`);
      } else {
        const gone = named.identifiers.filter((id) => !names.has(id) && !EXCEPTIONS.has(id));
        if (gone.length > 0) missing.push(`${where}: \`${text}\`: ${gone.join(', ')} not in the code`);
      }
    }
  }
  const ms = Math.round(performance.now() - started);
  if (missing.length > 0) {
    console.error(`Docs name a thing the code no longer has (${missing.length}):`);
    for (const line of missing) console.error('  ' + line);
    console.error('Mend or drop the line; a name that must stay is listed with why in tools/check_doc_names.ts.');
    process.exit(1);
  }
  console.log(`Docs names: all found (${ms} ms).`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
