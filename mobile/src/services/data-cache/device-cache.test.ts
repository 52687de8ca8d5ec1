import { fakeFiles, Paths, resetFakeFileSystem } from '@/test-utils/fake-file-system';

import { clearDeviceCopies, DEVICE_COPY_LIMIT, deviceFileName, readDeviceCopy, writeDeviceCopy } from './device-cache';

// The Android file cache, on the test kit's in-memory expo-file-system.
afterEach(resetFakeFileSystem);

const copy = (url: string, body = '[]') => ({ url, etag: '"e"', body, fetchedAt: '2027-01-04T10:00:00.000Z' });
const folder = `${Paths.document.uri}/data-cache`;

describe('the device copies', () => {
  it('writes one file per URL and reads it back, replacing an older copy', async () => {
    await writeDeviceCopy(copy('http://h/data/a.json', '[1]'));
    await writeDeviceCopy(copy('http://h/data/b.json', '[2]'));
    await writeDeviceCopy(copy('http://h/data/a.json', '[3]'));
    expect([...fakeFiles.keys()].sort()).toEqual(
      [`${folder}/${deviceFileName('http://h/data/a.json')}`, `${folder}/${deviceFileName('http://h/data/b.json')}`].sort(),
    );
    expect(await readDeviceCopy('http://h/data/a.json')).toEqual(copy('http://h/data/a.json', '[3]'));
    expect(await readDeviceCopy('http://h/data/c.json')).toBeNull();
    await clearDeviceCopies();
    expect(fakeFiles.size).toBe(0);
  });

  it('names files apart for URLs that differ in one character, and safely', () => {
    const names = ['/data/a.json', '/data/b.json', '/data/json/S1/batting_stats.json', '/data/json/S1/bowling_stats.json'].map(
      deviceFileName,
    );
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{16}-[0-9a-z]+\.json$/);
  });

  it('cuts the folder back to its limit once a session, the longest untouched files first', async () => {
    await clearDeviceCopies(); // pruning starts over, as in a new session
    for (let i = 0; i < DEVICE_COPY_LIMIT + 5; i++) {
      fakeFiles.set(`${folder}/old-${i}.json`, { text: '{}', lastModified: i });
    }
    await writeDeviceCopy(copy('http://h/data/new.json'));
    expect(fakeFiles.size).toBe(DEVICE_COPY_LIMIT + 1);
    expect(fakeFiles.has(`${folder}/old-4.json`)).toBe(false);
    expect(fakeFiles.has(`${folder}/old-5.json`)).toBe(true);
  });
});
