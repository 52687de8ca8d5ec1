/*
 * Checks the start-up address lines against a made-up set of network interfaces, so the results do
 * not depend on the machine running the tests. The helpers build interface entries, and the cases
 * then cover the LAN list, the URL form and the printed lines.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';

import { lanUrls, listeningLines, serverUrl } from './listen-addresses.ts';

const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  internal,
  family: 'IPv4',
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/24`,
});
const v6 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  internal,
  family: 'IPv6',
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/64`,
  scopeid: 0,
});
/**
 * Mixes what must be left out (loopback, IPv6, an interface without a list) with two LAN
 * addresses, whose order the expected URLs follow.
 */
const machine = {
  lo: [v4('127.0.0.1', true), v6('::1', true)],
  eth0: [v4('192.168.1.20'), v6('fe80::1')],
  wlan0: [v4('10.0.0.7')],
  docker0: undefined,
};

describe('the addresses printed at start', () => {
  it('lists the LAN addresses for every interface, and none for one address', () => {
    const cases: [string, string[]][] = [
      ['0.0.0.0', ['http://192.168.1.20:8103', 'http://10.0.0.7:8103']],
      ['::', ['http://192.168.1.20:8103', 'http://10.0.0.7:8103']],
      ['127.0.0.1', []],
      ['192.168.1.20', []],
    ];
    // The host is passed as the assertion message, so a failure shows which case broke.
    for (const [host, expected] of cases) assert.deepEqual(lanUrls(host, 8103, machine), expected, host);
  });

  it('puts IPv6 addresses in brackets', () => {
    assert.equal(serverUrl('::1', 80), 'http://[::1]:80');
    assert.equal(serverUrl('127.0.0.1', 80), 'http://127.0.0.1:80');
  });

  it('prints the network addresses after the server line, or says there are none', () => {
    assert.deepEqual(listeningLines('0.0.0.0', 8103, '/srv/data', machine), [
      'Tolvane server on http://0.0.0.0:8103 (data: /srv/data)',
      'On this network: http://192.168.1.20:8103, http://10.0.0.7:8103',
    ]);
    // Listening on a single address prints one line only, with no remark about the network.
    assert.deepEqual(listeningLines('127.0.0.1', 8080, '/srv/data', machine), [
      'Tolvane server on http://127.0.0.1:8080 (data: /srv/data)',
    ]);
    // With only a loopback interface the second line still appears, since "::" stands for every
    // interface.
    assert.match(
      listeningLines('::', 8080, '/d', { lo: [v4('127.0.0.1', true)] })[1]!,
      /^On this network: no network address found$/,
    );
  });
});
