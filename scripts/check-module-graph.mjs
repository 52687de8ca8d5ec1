// The shape of the code as a graph of imports: no module reaches itself through its imports (no
// import cycle), the server never imports the app's sources and the app never imports the
// server's, and the shared packages import neither. Static imports, re-exports and dynamic
// imports count alike, type-only ones too: a cycle of types is still two modules that cannot be
// read apart.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './ensure-deps.mjs';

const SOURCE = /\.(ts|tsx|mjs|js)$/;
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/** Every source file under `dir`, skipping installed packages and build output. */
export function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) return [];
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return SOURCE.test(name) ? [full] : [];
  });
}

/** The module specifiers a source text imports. Comments are dropped first, so a commented-out import does not count. */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...code.matchAll(SPECIFIER)].map((m) => m[1] ?? m[2] ?? m[3]);
}

const CANDIDATES = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '.js',
  '.mjs',
  '/index.ts',
  '/index.tsx',
];

/** The file a specifier names, from `file`, or undefined for an installed package (or a file that is not a module). */
export function resolveImport(file, specifier, root = ROOT) {
  let base;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier);
  else if (specifier.startsWith('@/')) base = path.join(root, 'mobile', 'src', specifier.slice(2));
  else {
    const pkg = /^@tolvane\/([\w-]+)(\/.*)?$/.exec(specifier);
    if (!pkg) return undefined;
    base = pkg[2] ? path.join(root, 'packages', pkg[1], pkg[2]) : path.join(root, 'packages', pkg[1], 'src', 'index.ts');
  }
  for (const ending of CANDIDATES) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile() && SOURCE.test(candidate)) return candidate;
  }
  return undefined;
}

/** The cycles of a graph (Map of node to the nodes it imports), each as one of its shortest loops. */
export function findCycles(graph) {
  // Tarjan's strongly connected components; each component of more than one node (or a node
  // importing itself) holds a cycle.
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), indices.get(next)));
    }
    if (low.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  // A loop through each component: breadth-first from its first node back to it.
  return components.map((component) => {
    const members = new Set(component);
    const start = [...component].sort()[0];
    const previous = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift();
      for (const next of graph.get(node) ?? []) {
        if (!members.has(next)) continue;
        if (next === start) {
          const loop = [start];
          for (let at = node; at !== start; at = previous.get(at)) loop.splice(1, 0, at);
          return [...loop, start];
        }
        if (!previous.has(next)) {
          previous.set(next, node);
          queue.push(next);
        }
      }
    }
    return [start, start];
  });
}

/**
 * The folders of the server's sources and the folders each may import (its running code; tests may
 * import anything). Read top to bottom, each folder builds only on those above it, so the folders
 * never import each other in a circle. The top level (entry, assembly, context, settings) may
 * import every folder but testing/.
 */
export const SERVER_FOLDERS = {
  'data-folder': [],
  store: [],
  http: ['data-folder'],
  publisher: ['data-folder', 'http'],
  community: ['data-folder', 'store'],
  submissions: ['data-folder', 'store'],
  scoring: ['community', 'data-folder', 'http', 'publisher', 'store'],
  admin: ['community', 'data-folder', 'store', 'submissions'],
  live: ['data-folder', 'http', 'publisher', 'scoring', 'store'],
  routes: ['admin', 'community', 'data-folder', 'http', 'live', 'publisher', 'scoring', 'store', 'submissions', '(top)'],
  cli: ['admin', 'community', 'data-folder', 'http', 'publisher', 'scoring', 'store', 'submissions', '(top)'],
  demo: ['cli', 'publisher'],
  testing: ['*'],
  '(top)': [
    'admin',
    'cli',
    'community',
    'data-folder',
    'demo',
    'http',
    'live',
    'publisher',
    'routes',
    'scoring',
    'store',
    'submissions',
  ],
};

/** The server folder of a path relative to the repository, or undefined outside server/src. */
const serverFolderOf = (relative) => {
  if (!relative.startsWith('server/src/')) return undefined;
  const rest = relative.slice('server/src/'.length);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : '(top)';
};

/** Whether `relative` may import `target` by the folder rules of the server. */
export function folderRuleAllows(relative, target, folders = SERVER_FOLDERS) {
  const [from, to] = [serverFolderOf(relative), serverFolderOf(target)];
  if (from === undefined || to === undefined || from === to || /\.test\.[mc]?[jt]sx?$/.test(relative)) return true;
  const allowed = folders[from] ?? [];
  return allowed.includes('*') || allowed.includes(to);
}

/** Only the entry and the assembly stand at the top of the server's sources. */
const SERVER_TOP_FILES = ['main.ts', 'app.ts', 'context.ts', 'settings.ts'];

/** Files at the top of server/src that are not the entry or the assembly, and folders without a place in the rules or a README. */
export function layoutFaults(root = ROOT) {
  const src = path.join(root, 'server', 'src');
  if (!existsSync(src)) return [];
  const faults = [];
  for (const name of readdirSync(src).sort()) {
    const full = path.join(src, name);
    if (statSync(full).isDirectory()) {
      if (!(name in SERVER_FOLDERS))
        faults.push(`server/src/${name}/ has no place in SERVER_FOLDERS (scripts/check-module-graph.mjs)`);
      if (!existsSync(path.join(full, 'README.md')))
        faults.push(`server/src/${name}/ has no README.md saying what belongs there`);
    } else if (!SERVER_TOP_FILES.includes(name)) {
      faults.push(`server/src/${name}: only ${SERVER_TOP_FILES.join(', ')} stand at the top; put it in the folder of its part`);
    }
  }
  return faults;
}

/** Which part of the repository a file belongs to, for the boundary rules. */
const partOf = (relative) =>
  relative.startsWith('mobile/src/')
    ? 'app'
    : relative.startsWith('server/')
      ? 'server'
      : relative.startsWith('packages/')
        ? 'package'
        : 'other';

/** The faults of the repository's import graph, as lines to print. */
export function graphFaults(root = ROOT) {
  const files = ['mobile/src', 'server/src', 'server/scripts', 'packages', 'bench', 'e2e', 'scripts'].flatMap((dir) =>
    sourceFiles(path.join(root, dir)),
  );
  const graph = new Map();
  const faults = [];
  for (const file of files) {
    const relative = path.relative(root, file);
    const targets = [];
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier, root);
      if (!target) continue;
      const targetRelative = path.relative(root, target);
      const [from, to] = [partOf(relative), partOf(targetRelative)];
      if (
        (from === 'server' && to === 'app') ||
        (from === 'app' && to === 'server') ||
        (from === 'package' && (to === 'app' || to === 'server'))
      ) {
        faults.push(
          `${relative} imports ${targetRelative}: the ${from === 'package' ? 'shared packages' : from} must not import the ${to}'s sources`,
        );
      }
      if (!folderRuleAllows(relative, targetRelative)) {
        faults.push(
          `${relative} imports ${targetRelative}: server/src/${serverFolderOf(relative)} may import only ${SERVER_FOLDERS[serverFolderOf(relative)]?.join(', ') || 'Node and packages'}`,
        );
      }
      targets.push(targetRelative);
    }
    graph.set(relative, targets);
  }
  for (const loop of findCycles(graph)) faults.push(`import cycle: ${loop.join(' -> ')}`);
  faults.push(...layoutFaults(root));
  return faults;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = graphFaults();
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
  console.log('Module graph: no import cycle, no import across the app and the server.');
}
