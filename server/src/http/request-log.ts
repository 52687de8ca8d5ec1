// The request log: one line per answered request (method, path, status, time), gathered and
// written in one go at most every 100 ms or 64 KB, so that logging costs a request a string,
// not a write to the terminal.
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
      const line = `${method} ${url} ${status} ${Math.round(ms)}ms\n`;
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
