// What the server prints once it listens: its own address and, when it
// listens on every interface, the addresses another device of the same
// network (a phone) can open, since "0.0.0.0" is no address one can visit.
import type { NetworkInterfaceInfo } from 'node:os';

const EVERY_INTERFACE = new Set(['0.0.0.0', '::', '']);

/** The server's URL on one address; an IPv6 address goes in brackets. */
export function serverUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The machine's LAN URLs (IPv4, not the loopback) when `host` means every interface; none otherwise. */
export function lanUrls(host: string, port: number, interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  if (!EVERY_INTERFACE.has(host)) return [];
  const addresses = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
  return [...new Set(addresses)].map((address) => serverUrl(address, port));
}

/** The lines to print once the server listens. */
export function listeningLines(
  host: string,
  port: number,
  dataDir: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const lines = [`Tolvane server on ${serverUrl(host, port)} (data: ${dataDir})`];
  if (EVERY_INTERFACE.has(host)) {
    const urls = lanUrls(host, port, interfaces);
    lines.push(urls.length > 0 ? `On this network: ${urls.join(', ')}` : 'On this network: no network address found');
  }
  return lines;
}
