// Servers under measurement, each in its own process: ours (the real start command's entry,
// server/src/main.ts) and, when nginx is installed, nginx serving the same folder as a reference.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, two folders above bench/lib, so it does not depend on
 * the folder a benchmark is started from.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Running = { name: string; base: string; stop(): Promise<void> };

/**
 * Binding to port 0 makes the system pick an unused port. The number is not reserved once this
 * resolves, so callers start their server with it straight away.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolving inside the close callback means the port is released before the caller's child
      // process tries to bind it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls by opening real connections, about every 100 ms, until one is accepted; this needs no
 * ready message from the child.
 */
async function waitForPort(port: number, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that dies at startup, for example on a bad argument, fails here at once instead of
    // using up the 30 seconds.
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      // A refused connection is the normal answer while the server starts, so it counts as "not
      // yet" and the loop tries again.
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not listen on ${port} within 30 s`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      // An exited child emits no second exit event, so waiting for one here would never end.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

/** Our server on `dataDir` (and the web build, when there is one), started as `npm start` starts it. */
export async function startTolvane(dataDir: string, extraArgs: string[] = []): Promise<Running> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts'), '--data', dataDir, '--port', String(port), ...extraArgs],
    { cwd: path.join(ROOT, 'server'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await waitForPort(port, child, 'the Tolvane server');
  return { name: 'tolvane', base: `http://127.0.0.1:${port}`, stop: stopper(child) };
}

/**
 * An NGINX_PATH that does not exist is passed over, and the usual locations and then the shell's
 * PATH are tried.
 */
export function nginxPath(): string | undefined {
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx', '/usr/local/sbin/nginx']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  const which = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  return which.status === 0 && which.stdout.trim() ? which.stdout.trim() : undefined;
}

/**
 * nginx serving `root` at / with on-the-fly gzip of JSON (its default level), ETags, no access
 * log and one worker process, so it meets our single-threaded server on equal terms.
 */
export async function startNginx(root: string, work: string): Promise<Running | undefined> {
  const binary = nginxPath();
  if (!binary) return undefined;
  const port = await freePort();
  fs.mkdirSync(work, { recursive: true });
  const conf = path.join(work, 'nginx.conf');
  // With "daemon off" the spawned process stays the nginx master, so its exit code and the SIGTERM
  // from stopper concern the real server. The pid, log and temp paths lie in the work folder, so
  // no system folder needs to be writable. Started as root, nginx would otherwise run its worker
  // as an unprivileged user, which cannot read a data folder private to root.
  fs.writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 1;
daemon off;
pid ${work}/nginx.pid;
error_log ${work}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${work}/body;
  proxy_temp_path ${work}/proxy;
  fastcgi_temp_path ${work}/fastcgi;
  uwsgi_temp_path ${work}/uwsgi;
  scgi_temp_path ${work}/scgi;
  types { application/json json; text/html html; application/javascript js; }
  default_type application/octet-stream;
  sendfile on;
  keepalive_requests 100000;
  gzip on;
  gzip_types application/json application/javascript;
  gzip_min_length 1024;
  gzip_vary on;
  server {
    listen 127.0.0.1:${port};
    root ${root};
    etag on;
  }
}
`,
  );
  const child = spawn(binary, ['-c', conf, '-p', work], { stdio: ['ignore', 'ignore', 'inherit'] });
  await waitForPort(port, child, 'nginx');
  return { name: 'nginx', base: `http://127.0.0.1:${port}`, stop: stopper(child) };
}
