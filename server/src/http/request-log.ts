// The request log: one line per answered request (method, path, status, time), gathered and
// written in one go at most every 100 ms or 64 KB, so that logging costs a request a string,
// not a write to the terminal. Secrets in a URL's query are not written.
/**
 * Query parameters whose values are secrets by their names: written as "[redacted]". `code` is a
 * live match's scorer code, which a link opened by hand may carry in its query.
 */
const SECRET_NAME = /token|secret|passw|auth|key|sig|^code$/i;

const decodedName = (name: string) => {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
};

/**
 * A URL as the log writes it: the value of a query parameter named like a secret (token,
 * access_token, api_key, password, ...) is replaced, so that a token sent in the URL, which the
 * server refuses, is not kept in the log either.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      return SECRET_NAME.test(decodedName(name)) ? `${name}=[redacted]` : part;
    });
  return `${url.slice(0, at)}?${query.join('&')}`;
}

export type RequestLog = {
  add(method: string, url: string, status: number, ms: number): void;
  /** Writes what is gathered (also at exit). */
  flush(): void;
};

export function createRequestLog(
  write: (text: string) => void,
  options: { maxDelayMs?: number; maxBytes?: number } = {},
): RequestLog {
  const maxDelayMs = options.maxDelayMs ?? 100;
  const maxBytes = options.maxBytes ?? 64 * 1024;
  let lines: string[] = [];
  let bytes = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    bytes = 0;
    write(text);
  };
  return {
    add(method, url, status, ms) {
      const line = `${method} ${redactUrl(url)} ${status} ${Math.round(ms)}ms\n`;
      lines.push(line);
      bytes += line.length;
      if (bytes >= maxBytes) flush();
      else if (!timer) {
        timer = setTimeout(flush, maxDelayMs);
        timer.unref();
      }
    },
    flush,
  };
}
