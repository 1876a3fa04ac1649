/**
 * The web build's split of the app's own code, worked out from the sources: which modules the
 * page loads at its start, and which lazily loaded files share what.
 *
 * The export (Expo's Metro serializer) makes one file per `import()` target, holding every
 * module that target reaches through plain imports; a module two such files both reach goes
 * into `__common.js`, which the page loads at its start beside the entry's own file. So a
 * part two lazily loaded screens share costs every start, whether the sign-in screen needs it
 * or not; this module finds those parts before a browser run does.
 *
 * Imports are read as the build sees them: type-only ones dropped (as Babel drops an import
 * used only as a type), files resolved as Metro resolves them for the web. A package is a
 * leaf named by its package name: the libraries' own insides are the bench's to weigh.
 * Run: npx tsx scripts/importGraph.ts [file or package …] (prints what the start loads, and
 * for each given module the lazy roots that reach it)
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const ROOT = path.resolve(__dirname, '..');
// Metro's order: each source extension in turn, the web's variant of it first (so a plain
// `index.ts` is taken before an `index.web.tsx`).
const EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'].flatMap((e) => [
  `.web.${e}`,
  `.${e}`,
]);

/** One module's dependencies as the build sees them. */
export interface ModuleDeps {
  /** Loaded with the module (import, export … from, require). */
  plain: string[];
  /** Loaded on first use (`import()`): each starts a file of its own. */
  lazy: string[];
}

/** A module's key: its path from the project's root, or `npm:<package>` for a library. */
export type ModuleKey = string;

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function resolveFile(base: string): string | undefined {
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(base, `index${ext}`);
    if (fs.existsSync(index)) return index;
  }
  return undefined;
}

/** The key of what `specifier`, imported by `from` (a key), names; undefined for an asset. */
export function resolveSpecifier(specifier: string, from: ModuleKey): ModuleKey | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(ROOT, path.dirname(from), specifier);
  else return `npm:${packageName(specifier)}`;
  const file = resolveFile(base);
  if (!file) throw new Error(`${from}: cannot resolve ${specifier}`);
  if (!/\.[cm]?[jt]sx?$/.test(file)) return undefined;
  return path.relative(ROOT, file).split(path.sep).join('/');
}

function stringArgument(call: ts.CallExpression): string | undefined {
  const [arg] = call.arguments;
  return arg && ts.isStringLiteralLike(arg) ? arg.text : undefined;
}

/** The specifiers a source file loads, plain and lazy, once its types are gone. */
export function readDeps(source: string, fileName: string): ModuleDeps {
  // Transpiling drops what the build drops: `import type`, and imports used only as types.
  const js = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ESNext,
      module: ts.ModuleKind.ESNext,
      jsx: ts.JsxEmit.Preserve,
      verbatimModuleSyntax: false,
    },
  }).outputText;
  const file = ts.createSourceFile(fileName, js, ts.ScriptTarget.ESNext, false, ts.ScriptKind.JSX);
  const deps: ModuleDeps = { plain: [], lazy: [] };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteralLike(node.moduleSpecifier)
    ) {
      deps.plain.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const name = stringArgument(node);
      if (name !== undefined && node.expression.kind === ts.SyntaxKind.ImportKeyword)
        deps.lazy.push(name);
      else if (
        name !== undefined &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require'
      )
        deps.plain.push(name);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return deps;
}

/** The app's modules from `entry`, each with the keys it loads plainly and lazily. */
export function buildGraph(
  entry: ModuleKey = 'index.ts',
): Map<ModuleKey, { plain: ModuleKey[]; lazy: ModuleKey[] }> {
  const graph = new Map<ModuleKey, { plain: ModuleKey[]; lazy: ModuleKey[] }>();
  const todo = [entry];
  while (todo.length) {
    const key = todo.pop()!;
    if (graph.has(key)) continue;
    if (key.startsWith('npm:')) {
      graph.set(key, { plain: [], lazy: [] });
      continue;
    }
    const deps = readDeps(fs.readFileSync(path.join(ROOT, key), 'utf8'), key);
    const keys = (list: string[]) =>
      list.map((s) => resolveSpecifier(s, key)).filter((k): k is ModuleKey => k !== undefined);
    const node = { plain: keys(deps.plain), lazy: keys(deps.lazy) };
    graph.set(key, node);
    todo.push(...node.plain, ...node.lazy);
  }
  return graph;
}

type Graph = ReturnType<typeof buildGraph>;

/** What `root` brings through plain imports, itself included. */
function reach(graph: Graph, root: ModuleKey): Set<ModuleKey> {
  const seen = new Set<ModuleKey>();
  const todo = [root];
  while (todo.length) {
    const key = todo.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    todo.push(...(graph.get(key)?.plain ?? []));
  }
  return seen;
}

export interface Split {
  /** The entry's own file: what `entry` reaches through plain imports. */
  entry: Set<ModuleKey>;
  /** Each lazy root (an `import()` target) with what its file holds once the start's is taken out. */
  chunks: Map<ModuleKey, Set<ModuleKey>>;
  /** What two or more lazy files share and the entry does not hold: the start loads it too. */
  common: Map<ModuleKey, ModuleKey[]>;
}

/** The files the export makes of the graph, by its rule. */
export function splitChunks(graph: Graph, entry: ModuleKey = 'index.ts'): Split {
  const entryDeps = reach(graph, entry);
  const roots = new Set<ModuleKey>();
  for (const node of graph.values()) node.lazy.forEach((k) => roots.add(k));
  const reachedBy = new Map<ModuleKey, ModuleKey[]>();
  const chunks = new Map<ModuleKey, Set<ModuleKey>>();
  for (const root of roots) {
    const own = new Set([...reach(graph, root)].filter((k) => !entryDeps.has(k)));
    chunks.set(root, own);
    for (const key of own) reachedBy.set(key, [...(reachedBy.get(key) ?? []), root]);
  }
  const common = new Map([...reachedBy].filter(([, by]) => by.length > 1));
  for (const own of chunks.values()) for (const key of common.keys()) own.delete(key);
  return { entry: entryDeps, chunks, common };
}

if (require.main === module) {
  const split = splitChunks(buildGraph());
  const size = (k: ModuleKey) => (k.startsWith('npm:') ? 0 : fs.statSync(path.join(ROOT, k)).size);
  const list = (label: string, keys: Iterable<ModuleKey>) => {
    const sorted = [...keys].sort();
    const bytes = sorted.reduce((n, k) => n + size(k), 0);
    console.log(`${label}: ${sorted.length} modules, ${bytes} bytes of source`);
    for (const k of sorted)
      console.log(`  ${k}${split.common.has(k) ? `  <- ${split.common.get(k)!.join(', ')}` : ''}`);
  };
  list('common', split.common.keys());
  for (const ask of process.argv.slice(2)) {
    const by = [...split.chunks].filter(([, own]) => own.has(ask)).map(([root]) => root);
    console.log(
      ask,
      split.entry.has(ask)
        ? 'in the entry'
        : by.length
          ? `in ${by.join(', ')}`
          : split.common.has(ask)
            ? 'common'
            : 'nowhere',
    );
  }
}
