import { KeptFiles } from './kept-files';

/** A keeper of two names whose reads are counted by name; `missing` names give nothing, `broken` ones fail. */
function keeper(missing: string[] = [], broken: string[] = []) {
  const reads: string[] = [];
  const kept = new KeptFiles<string>(2, async (name) => {
    reads.push(name);
    if (broken.includes(name)) throw new Error('unreadable');
    return missing.includes(name) ? null : `body of ${name}`;
  });
  return { kept, reads };
}

describe('KeptFiles', () => {
  it('reads a name once, and drops the least recently used past its limit', async () => {
    const { kept, reads } = keeper();
    expect(await kept.get('a')).toBe('body of a');
    await kept.get('b');
    await kept.get('a');
    await kept.get('c');
    expect(reads).toEqual(['a', 'b', 'c']);
    // b was used least recently: it is read again, a is still kept.
    await kept.get('a');
    await kept.get('b');
    expect(reads).toEqual(['a', 'b', 'c', 'b']);
  });

  it.each([
    ['gives nothing', [['gone'], []]],
    ['fails', [[], ['gone']]],
  ] as const)('reads again a name whose read %s', async (_, [missing, broken]) => {
    const { kept, reads } = keeper([...missing], [...broken]);
    expect(await kept.get('gone')).toBeNull();
    expect(await kept.get('gone')).toBeNull();
    expect(reads).toEqual(['gone', 'gone']);
  });
});
