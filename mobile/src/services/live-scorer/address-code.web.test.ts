// The code in the web link's fragment: read once, taken out of the address bar, found again by a
// screen drawn twice.
import { takeCodeFromAddress } from './address-code.web';

type FakeWindow = {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState: jest.Mock };
};

function pageAt(pathname: string, hash: string, search = ''): FakeWindow {
  const page: FakeWindow = {
    location: { pathname, search, hash },
    history: {
      state: { key: 'k' },
      replaceState: jest.fn((_state: unknown, _title: string, url: string) => {
        page.location.hash = url.includes('#') ? url.slice(url.indexOf('#')) : '';
      }),
    },
  };
  (globalThis as { window?: unknown }).window = page;
  return page;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the scorer code of a web link', () => {
  it.each([
    ['/score/m1', '#K7Q2-9XPA', '', 'K7Q2-9XPA', '/score/m1'],
    ['/score/m2', '#K7Q2%2B9XPA', '?from=admin', 'K7Q2+9XPA', '/score/m2?from=admin'],
    ['/score/m3', '#%E0%A4', '', '%E0%A4', '/score/m3'],
  ])('at %s%s is read and taken out of the address', (pathname, hash, search, code, left) => {
    const page = pageAt(pathname, hash, search);
    expect(takeCodeFromAddress()).toBe(code);
    expect(page.history.replaceState).toHaveBeenCalledWith({ key: 'k' }, '', left);
    // Drawn again (React's checks, or a remount) the screen still finds it.
    expect(takeCodeFromAddress()).toBe(code);
  });

  it.each([
    ['no fragment', ''],
    ['an empty fragment', '#'],
  ])('is none with %s', (_name, hash) => {
    const page = pageAt('/score/other', hash);
    expect(takeCodeFromAddress()).toBeNull();
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });
});
