// Debian's nginx with the repository's deploy/nginx.conf, for tests and
// benchmarks: the file's upstream servers, listen ports, certificate and data
// folder are replaced by the given ones, and it runs in the foreground with
// every path of its own in a temporary folder. With `tls`, HTTPS is served too,
// with a self-signed certificate for 127.0.0.1 and localhost made by openssl.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { eventually, StopWaiting } from './eventually.ts';
import { freePort } from './postgres-cluster.ts';

export const DEPLOY_CONFIG = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'deploy', 'nginx.conf');

/** The nginx binary: NGINX_PATH, else Debian's. */
export function nginxPath(): string | undefined {
  const candidates = [process.env.NGINX_PATH, '/usr/sbin/nginx'].filter((p): p is string => !!p);
  return candidates.find((p) => existsSync(p));
}

/** The openssl binary: OPENSSL_PATH, else Debian's. */
export function opensslPath(): string | undefined {
  const candidates = [process.env.OPENSSL_PATH, '/usr/bin/openssl'].filter((p): p is string => !!p);
  return candidates.find((p) => existsSync(p));
}

export type TlsFiles = { listen: string; certificate: string; key: string };

/**
 * deploy/nginx.conf with these upstream servers, this port and this data folder, and HTTPS on
 * `tls.listen` with its certificate (without `tls`, HTTP only); throws when the file no longer has
 * what it replaces.
 */
export function deployConfigFor(
  text: string,
  options: { upstreams: string[]; listen: string; dataDir: string; tls?: TlsFiles },
): string {
  const replace = (from: RegExp, to: string, what: string) => {
    if (!from.test(text)) throw new Error(`deploy/nginx.conf has no ${what}`);
    text = text.replace(from, to);
  };
  replace(
    /(upstream tolvane_servers \{[^}]*?)((?:\n\s*server [^;]+;)+)/,
    `$1${options.upstreams.map((u) => `\n    server ${u} max_fails=1 fail_timeout=2s;`).join('')}`,
    'upstream servers',
  );
  replace(/listen 80;/, `listen ${options.listen};`, 'listen line');
  const { tls } = options;
  // Directives only (a line of its own), never the file's comments about them.
  replace(/^(\s*)listen 443 ssl;/m, tls ? `$1listen ${tls.listen} ssl;` : '', 'HTTPS listen line');
  replace(/^(\s*)ssl_certificate [^;]+;/m, tls ? `$1ssl_certificate ${tls.certificate};` : '', 'certificate path');
  replace(/^(\s*)ssl_certificate_key [^;]+;/m, tls ? `$1ssl_certificate_key ${tls.key};` : '', 'certificate key path');
  replace(/root \/srv\/tolvane;/g, `root ${options.dataDir};`, 'data folder root');
  return text;
}

export type Nginx = {
  url: string;
  port: number;
  /** With `tls`: the HTTPS address and the self-signed certificate (PEM) a client trusts it by. */
  https?: { url: string; port: number; certificate: string };
  stop(): Promise<void>;
};

/** A self-signed certificate for 127.0.0.1 and localhost, and its key, in `dir`. */
function selfSignedCertificate(dir: string): { certificate: string; key: string } {
  const openssl = opensslPath();
  if (!openssl) throw new Error('openssl is not installed: sudo apt-get update && sudo apt-get install -y openssl');
  const certificate = path.join(dir, 'certificate.pem');
  const key = path.join(dir, 'key.pem');
  execFileSync(
    openssl,
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      key,
      '-out',
      certificate,
    ],
    { stdio: 'pipe' },
  );
  return { certificate, key };
}

export async function startNginx(options: {
  upstreams: number[];
  dataDir: string;
  tls?: boolean;
  /** Connections each of its two workers may hold (default 1024): a proxied stream holds two, the client's and the server's. */
  workerConnections?: number;
}): Promise<Nginx> {
  const bin = nginxPath();
  if (!bin) throw new Error('nginx is not installed: sudo apt-get update && sudo apt-get install -y nginx');
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvane-nginx-'));
  const port = await freePort();
  const httpsPort = options.tls ? await freePort() : 0;
  const tlsFiles = options.tls ? { listen: `127.0.0.1:${httpsPort}`, ...selfSignedCertificate(dir) } : undefined;
  for (const sub of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(path.join(dir, sub));
  const site = deployConfigFor(readFileSync(DEPLOY_CONFIG, 'utf8'), {
    upstreams: options.upstreams.map((p) => `127.0.0.1:${p}`),
    listen: `127.0.0.1:${port}`,
    dataDir: path.resolve(options.dataDir),
    tls: tlsFiles,
  });
  const certificate = tlsFiles ? readFileSync(tlsFiles.certificate, 'utf8') : '';
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    `${isRoot ? 'user root root;\n' : ''}daemon off;
worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections ${options.workerConnections ?? 1024}; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
${site}
}
`,
  );
  const args = ['-p', dir, '-c', path.join(dir, 'nginx.conf')];
  execFileSync(bin, [...args, '-t', '-q'], { stdio: 'pipe' });
  const child: ChildProcess = spawn(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr?.on('data', (c: Buffer) => (log += c.toString()));
  const cleanUp = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', cleanUp);
  try {
    await eventually(
      () => {
        if (child.exitCode !== null) throw new StopWaiting('nginx exited');
        return new Promise<boolean>((resolve) => {
          const socket = connect(port, '127.0.0.1', () => {
            socket.end();
            resolve(true);
          });
          socket.on('error', () => resolve(false));
        });
      },
      { timeout: 10_000, what: 'nginx listening' },
    );
  } catch (error) {
    cleanUp();
    throw new Error(`nginx did not start: ${(error as Error).message}\n${log}`, { cause: error });
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    https: tlsFiles ? { url: `https://127.0.0.1:${httpsPort}`, port: httpsPort, certificate } : undefined,
    async stop() {
      process.removeListener('exit', cleanUp);
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
