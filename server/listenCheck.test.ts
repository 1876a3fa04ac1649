import net from 'node:net';
import { listenedPort, takenOnIpv6Loopback } from './listenCheck';

function listen(options: net.ListenOptions): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(options, () => resolve(server));
  });
}

describe('a port held by another program on ::1 only', () => {
  it('counts as taken while that program listens there, and free once it stops', async () => {
    const other = await listen({ host: '::1', port: 0, ipv6Only: true });
    if (other === null) {
      // No IPv6 loopback on this machine: nothing can hold a port there.
      await expect(takenOnIpv6Loopback(18080)).resolves.toBe(false);
      return;
    }
    const { port } = other.address() as net.AddressInfo;
    await expect(takenOnIpv6Loopback(port)).resolves.toBe(true);
    await new Promise((r) => other.close(r));
    await expect(takenOnIpv6Loopback(port)).resolves.toBe(false);
  });

  it('never for port 0, which the system picks', async () => {
    await expect(takenOnIpv6Loopback(0)).resolves.toBe(false);
  });
});

describe('the port printed', () => {
  it.each([
    ['the system pick for 0', { address: '127.0.0.1', family: 'IPv4', port: 40123 }, 0, 40123],
    ['the one asked for', { address: '127.0.0.1', family: 'IPv4', port: 8080 }, 8080, 8080],
    ['the asked one when the address is a pipe name', '/tmp/x.sock', 8080, 8080],
    ['the asked one before listening', null, 8081, 8081],
  ])('%s', (_name, address, asked, expected) => {
    expect(listenedPort(address, asked)).toBe(expected);
  });
});
