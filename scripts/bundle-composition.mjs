// What the web bundle is made of: exports the app (or reads an export made with --source-maps) and
// sums the bundle's bytes per package and per source file through the source maps.
//
//   node scripts/bundle-composition.mjs [--dist DIR] [--top N] [--files] [--compare DIR2]
//
// Without --dist it exports mobile/ with source maps into a temporary folder. --compare gives a
// second export (the bare frame's, say) and prints both side by side with the difference.
// Gzip figures are each group's bytes compressed on their own, an upper bound of what the group
// adds to the whole bundle's gzip size (compression shares context across groups).
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line's segments of a source map's `mappings` into [column, sourceIndex] pairs. */
function decodeLine(text, state) {
  const out = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (!segment) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = B64_VALUE.get(ch);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length >= 4) state.source += values[1];
    out.push([column, values.length >= 4 ? state.source : -1]);
  }
  return out;
}

/**
 * The name of a generated line no mapping covers. A whole large module there (a JSON file, which
 * Metro maps to nothing) is named by its first keys, so that a big table shows on its own line.
 */
function unmappedName(line) {
  if (!line.startsWith('__d(') || line.length < 1000) return '(unmapped)';
  const body = line.match(/exports=([{[].{0,40})/);
  return `(unmapped module ${body ? body[1] : line.slice(0, 40)}...)`;
}

/** The generated text of `code` attributed to each source of `map`: source name -> text. */
export function textPerSource(code, map) {
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  const parts = new Map();
  const state = { source: 0 };
  const add = (name, text) => {
    if (!text) return;
    const list = parts.get(name) ?? [];
    list.push(text);
    parts.set(name, list);
  };
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    const segments = i < mappings.length ? decodeLine(mappings[i], state) : [];
    if (segments.every(([, source]) => source < 0)) {
      add(unmappedName(line), line + '\n');
      continue;
    }
    add('(unmapped)', line.slice(0, segments[0][0]));
    for (let s = 0; s < segments.length; s += 1) {
      const [from, source] = segments[s];
      const to = s + 1 < segments.length ? segments[s + 1][0] : line.length + 1;
      const text = (line + '\n').slice(from, to);
      add(source < 0 ? '(unmapped)' : map.sources[source], text);
    }
  }
  return new Map([...parts].map(([name, list]) => [name, list.join('')]));
}

/** The package a source path belongs to ("/node_modules/@scope/name/..." gives "@scope/name"), or "app: <folder>" for ours. */
export function groupOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + '/node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.match(/^\/?(mobile\/src\/[^/?]+(?:\/[^/?]+)?|packages\/[^/]+)/);
  if (app) return `app: ${app[1]}`;
  return source.startsWith('\u0000') || source.startsWith('(') || source === '__prelude__' ? '(runtime)' : source;
}

/** A source's name independent of where the export ran ("/../../node_modules/x" and "/node_modules/x" are one file). */
function normalize(source) {
  const at = source.lastIndexOf('/node_modules/');
  return at >= 0 ? source.slice(at) : source;
}

function exportWithMaps() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-bundle-'));
  execSync(`npx expo export -p web --source-maps --output-dir "${dir}"`, {
    cwd: path.join(ROOT, 'mobile'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return dir;
}

/** Per group and per file of every bundle of an export: raw bytes and gzip bytes. */
export function composition(dist) {
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)],
    );
  const bundles = walk(dist).filter((f) => f.endsWith('.js'));
  const files = new Map();
  for (const bundle of bundles) {
    const code = readFileSync(bundle, 'utf8');
    let map;
    try {
      map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    } catch {
      throw new Error(`${bundle} has no source map: export with --source-maps`);
    }
    for (const [source, text] of textPerSource(code, map)) {
      const name = normalize(source);
      files.set(name, (files.get(name) ?? '') + text);
    }
  }
  const groups = new Map();
  for (const [name, text] of files) {
    const group = groupOf(name);
    groups.set(group, (groups.get(group) ?? '') + text);
  }
  const figures = (m) =>
    new Map([...m].map(([k, text]) => [k, { raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length }]));
  return { groups: figures(groups), files: figures(files) };
}

const kb = (n) => `${(n / 1024).toFixed(1)}`.padStart(8);

function print(title, ours, theirs, top) {
  const names = [...new Set([...ours.keys(), ...(theirs?.keys() ?? [])])];
  const rows = names.map((name) => {
    const a = ours.get(name) ?? { raw: 0, gzip: 0 };
    const b = theirs?.get(name) ?? { raw: 0, gzip: 0 };
    return { name, a, b, extra: a.gzip - b.gzip };
  });
  rows.sort((x, y) => (theirs ? y.extra - x.extra : y.a.gzip - x.a.gzip));
  console.log(`\n${title}`);
  console.log(theirs ? '  raw KB  gzip KB | other raw  gzip | extra gzip' : '  raw KB  gzip KB');
  for (const { name, a, b, extra } of rows.slice(0, top)) {
    const line = theirs ? `${kb(a.raw)} ${kb(a.gzip)} | ${kb(b.raw)} ${kb(b.gzip)} | ${kb(extra)}` : `${kb(a.raw)} ${kb(a.gzip)}`;
    console.log(`${line}  ${name}`);
  }
  const sum = (key, m) => [...m.values()].reduce((s, v) => s + v[key], 0);
  console.log(`total raw ${kb(sum('raw', ours))} KB${theirs ? ` against ${kb(sum('raw', theirs))} KB` : ''}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const dist = opt('--dist') ?? exportWithMaps();
  const top = Number(opt('--top') ?? 40);
  const ours = composition(dist);
  const other = opt('--compare') ? composition(opt('--compare')) : undefined;
  print(`Bundle by package (${dist})`, ours.groups, other?.groups, top);
  if (args.includes('--files')) print('Bundle by source file', ours.files, other?.files, top);
}
