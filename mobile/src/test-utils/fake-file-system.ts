/**
 * An in-memory stand-in for `expo-file-system` (its File, Directory and
 * Paths), installed for every test by jest.setup.ts, so that code which keeps
 * files on the device runs as on a phone. `fakeFiles` is the disk: a map from
 * a file's URI to its text. `resetFakeFileSystem()` empties it.
 */

export const fakeFiles = new Map<string, { text: string; lastModified: number }>();
const fakeFolders = new Set<string>();
let clock = 0;

/** When set, every write fails with this message (a full disk). */
export const fakeFileSystemFaults: { write: string | null } = { write: null };

export function resetFakeFileSystem(): void {
  fakeFiles.clear();
  fakeFolders.clear();
  fakeFileSystemFaults.write = null;
}

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fakeFiles.has(this.uri);
  }
  get lastModified(): number | null {
    return fakeFiles.get(this.uri)?.lastModified ?? null;
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  textSync(): string {
    const file = fakeFiles.get(this.uri);
    if (!file) throw new Error(`No file at ${this.uri}`);
    return file.text;
  }
  async write(content: string): Promise<void> {
    if (fakeFileSystemFaults.write) throw new Error(fakeFileSystemFaults.write);
    const folder = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!fakeFolders.has(folder)) throw new Error(`No folder at ${folder}`);
    clock += 1;
    fakeFiles.set(this.uri, { text: content, lastModified: clock });
  }
  delete(): void {
    if (!fakeFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fakeFolders.has(this.uri);
  }
  create(): void {
    fakeFolders.add(this.uri);
  }
  delete(): void {
    fakeFolders.delete(this.uri);
    for (const uri of [...fakeFiles.keys()]) if (uri.startsWith(`${this.uri}/`)) fakeFiles.delete(uri);
  }
  list(): (File | Directory)[] {
    return [...fakeFiles.keys()].filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri).map((uri) => new File(uri));
  }
}

export const Paths = {
  document: new Directory('file:///data/user/0/app/files'),
  cache: new Directory('file:///data/user/0/app/cache'),
};
