import net from 'node:net';

/**
 * Whether another program holds `port` on the IPv6 loopback. The server listens on 127.0.0.1
 * and prints "localhost", which a browser may resolve to ::1 first: a program there would be
 * opened instead of the app, so such a port counts as taken. A machine without IPv6 has nobody
 * there.
 */
export function takenOnIpv6Loopback(port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'EADDRINUSE'));
    probe.listen({ host: '::1', port, ipv6Only: true, exclusive: true }, () =>
      probe.close(() => resolve(false)),
    );
  });
}

/** The port a listening server actually took: the one asked for, or the system's pick for 0. */
export function listenedPort(address: string | net.AddressInfo | null, asked: number): number {
  return address !== null && typeof address === 'object' ? address.port : asked;
}
