/*
 * Runs the device copy functions on an in-memory file system and checks both what they return and
 * which files are left in `fakeFiles`. The module holds its index in a variable that outlives a
 * test, so clearing the copies after each test also keeps URLs from leaking into the next. Calling
 * `forgetDeviceIndex` before a lookup makes it read the index file again.
 */
import { Directory, fakeFiles, Paths, resetFakeFileSystem } from '@/test-utils/fake-file-system';

import {
  clearDeviceCopies,
  DEVICE_COPY_LIMIT,
  deviceCopyInfo,
  deviceFileName,
  forgetDeviceIndex,
  readDeviceCopy,
  writeDeviceCopy,
} from './device-cache.native';

// The Android file cache, on the test kit's in-memory expo-file-system.
afterEach(async () => {
  await clearDeviceCopies();
  resetFakeFileSystem();
  jest.restoreAllMocks();
});

const copy = (url: string, body = '[]') => ({ url, etag: '"e"', body, fetchedAt: '2027-01-04T10:00:00.000Z' });
const folder = `${Paths.document.uri}/data-cache`;

describe('the device copies', () => {
  it('writes one file per URL and reads it back, replacing an older copy', async () => {
    await writeDeviceCopy(copy('http://h/data/a.json', '[1]'));
    await writeDeviceCopy(copy('http://h/data/b.json', '[2]'));
    await writeDeviceCopy(copy('http://h/data/a.json', '[3]'));
    // The index file shares the folder with the copies, so it is filtered out before counting.
    expect([...fakeFiles.keys()].filter((uri) => !uri.endsWith('/index.json')).sort()).toEqual(
      [`${folder}/${deviceFileName('http://h/data/a.json')}`, `${folder}/${deviceFileName('http://h/data/b.json')}`].sort(),
    );
    // The index knows each copy's ETag at once, also in a new session.
    forgetDeviceIndex();
    // The index write is queued before `writeDeviceCopy` resolves, so its JSON already includes
    // this URL when the index is forgotten.
    expect(deviceCopyInfo('http://h/data/b.json')).toEqual({
      url: 'http://h/data/b.json',
      etag: '"e"',
      fetchedAt: copy('').fetchedAt,
    });
    expect(await readDeviceCopy('http://h/data/a.json')).toEqual(copy('http://h/data/a.json', '[3]'));
    expect(await readDeviceCopy('http://h/data/c.json')).toBeNull();
    await clearDeviceCopies();
    expect(fakeFiles.size).toBe(0);
  });

  it('names files apart for URLs that differ in one character, and safely', () => {
    // Each pair has URLs of equal length, so the length suffix cannot separate them and the hashes
    // must.
    const names = ['/data/a.json', '/data/b.json', '/data/json/S1/batting_stats.json', '/data/json/S1/bowling_stats.json'].map(
      deviceFileName,
    );
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{16}-[0-9a-z]+\.json$/);
  });

  it('keeps at most its limit of copies, dropping those fetched longest ago', async () => {
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    // Writes two more than the limit (302 for 300), so exactly copies 0 and 1 have to go.
    for (let i = 0; i <= DEVICE_COPY_LIMIT + 1; i++) {
      await writeDeviceCopy({ ...copy(`http://h/data/${i}.json`), fetchedAt: at(i) });
    }
    expect(deviceCopyInfo('http://h/data/0.json')).toBeNull();
    expect(deviceCopyInfo('http://h/data/1.json')).toBeNull();
    expect(deviceCopyInfo('http://h/data/2.json')).not.toBeNull();
    // Pruning must delete the file as well as its index entry.
    expect(await readDeviceCopy('http://h/data/1.json')).toBeNull();
    expect([...fakeFiles.keys()].filter((uri) => !uri.endsWith('/index.json'))).toHaveLength(DEVICE_COPY_LIMIT);
  });

  it('starts empty from an index that cannot be read', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    new Directory(Paths.document, 'data-cache').create();
    fakeFiles.set(`${folder}/index.json`, { text: 'not json', lastModified: 1 });
    forgetDeviceIndex();
    expect(deviceCopyInfo('http://h/data/a.json')).toBeNull();
    // A missing index also gives null but logs nothing; the warning shows that parsing was tried
    // and failed.
    expect(console.warn).toHaveBeenCalled();
  });
});
