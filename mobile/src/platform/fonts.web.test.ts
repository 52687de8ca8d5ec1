/*
 * Tests the web font hook without a browser: a fake FontFace and a minimal document.fonts are set
 * as globals, and each test decides when a face loads or fails. The path under test runs from
 * useFonts through loadFont to addFontFace, which keeps its faces in a module-level map. That map
 * outlives a single test, as do the two lists of faces kept here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { addFontFace, FONT_LOAD_TIMEOUT_MS, useFonts } from './fonts.web';

/** A stand-in for the browser's FontFace: each face's load is settled by the test. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  /**
   * The "!" holds because the promise executor in the constructor runs at once, so settle is set
   * before the constructor returns.
   */
  settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loading: Promise<FakeFontFace>;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: object,
  ) {
    this.loading = new Promise((resolve, reject) => {
      this.settle = {
        resolve: () => {
          this.status = 'loaded';
          resolve(this);
        },
        reject: (error) => {
          this.status = 'error';
          reject(error);
        },
      };
    });
    FakeFontFace.made.push(this);
  }
  load() {
    // Repeated calls return the same promise, and a face that is already settled keeps its status.
    if (this.status === 'unloaded') this.status = 'loading';
    return this.loading;
  }
}

const added: FakeFontFace[] = [];
/** Lets the hook's effect start its loads (each face is made on the next microtask). */
const started = async () => act(async () => undefined);
/**
 * The cast hides a missing face: asking before the hook has made it gives undefined, so tests
 * await started() first.
 */
const face = (family: string) => FakeFontFace.made.find((f) => f.family === family) as FakeFontFace;

beforeAll(() => {
  // Setting these after the import is early enough, because the module touches FontFace and
  // document only when a face is added.
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts: { add: (f: FakeFontFace) => added.push(f) } } });
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

// The module keeps one face per family for the page's life: each test uses its own family names.
describe('web fonts', () => {
  it('registers a family once, from the URL the font file stands for, without loading it', () => {
    const first = addFontFace('IconsA', '/assets/IconsA.1234.ttf');
    // The second URL is ignored: the family name alone decides which face comes back.
    expect(addFontFace('IconsA', '/assets/other.ttf')).toBe(first);
    expect(added.filter((f) => f.family === 'IconsA')).toHaveLength(1);
    expect(face('IconsA')).toMatchObject({
      source: 'url("/assets/IconsA.1234.ttf")',
      descriptors: { display: 'auto' },
      status: 'unloaded',
    });
    addFontFace('IconsB', { uri: '/assets/IconsB.ttf' });
    expect(face('IconsB').source).toBe('url("/assets/IconsB.ttf")');
  });

  it('reports the fonts loaded only once every one of them is', async () => {
    const { result } = await renderHook(() => useFonts({ BoldA: '/a.ttf', RegularA: '/b.ttf' }));
    await started();
    expect(result.current).toEqual([false, null]);
    // One of the two fonts is ready, yet the result stays false because the hook waits for both.
    await act(async () => face('BoldA').settle.resolve());
    expect(result.current).toEqual([false, null]);
    await act(async () => face('RegularA').settle.resolve());
    expect(result.current).toEqual([true, null]);
    // A later screen asking for the same fonts has them at once.
    expect((await renderHook(() => useFonts({ BoldA: '/a.ttf' }))).result.current).toEqual([true, null]);
  });

  it.each([
    ['a file that fails', 'BoldB', (f: FakeFontFace) => f.settle.reject(new Error('network error')), 'network error'],
    ['a font with no URL', 'BoldC', undefined, 'Font "BoldC" has no URL'],
  ])('gives the error of %s and never reports the fonts loaded', async (_title, family, fail, message) => {
    // The number 42 stands for an asset with no URL. The resulting throw happens inside loadFont's
    // promise chain, so it reaches the hook as a rejection and not as a crash on mount.
    const { result } = await renderHook(() => useFonts({ [family]: fail ? '/x.ttf' : 42, OtherD: '/y.ttf' }));
    await started();
    await act(async () => {
      if (fail) fail(face(family));
      // The other font does load, which shows that one failure is enough to keep loaded false. In
      // the second row this face is already loaded from the first, and resolving it again changes
      // nothing.
      face('OtherD').settle.resolve();
    });
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe(message);
  });

  it('gives up on a font that has not arrived after the time-out', async () => {
    // Must come before the hook is rendered, so that the time-out is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { result } = await renderHook(() => useFonts({ SlowE: '/slow.ttf' }));
      // At 11999 ms the font is still pending; the single millisecond added next reaches the 12000
      // limit and brings the error.
      await act(async () => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1));
      expect(result.current).toEqual([false, null]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(result.current[0]).toBe(false);
      expect(result.current[1]?.message).toBe(`Font "SlowE" did not load within ${FONT_LOAD_TIMEOUT_MS} ms`);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
