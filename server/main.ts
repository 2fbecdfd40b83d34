// tsx server/main.ts [--port 4300] [--static dist]
// Listens on the loopback addresses only: 127.0.0.1 and, where the machine
// has it, ::1 (browsers may resolve "localhost" to either).
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { DEV_CIPHER_KEY } from './cipher';
import { API_BASE, StandIn } from './standIn';

const DEV_GEOCODING_KEY = 'DEV-only-geocoding-key-0000000000000000';

/**
 * Options come in pairs, and the extra i += 1 skips the value. An option at the end without a
 * value falls through to the error, and a repeated option takes its last value.
 */
function parseArgs(argv: string[]): { port: number; staticDir: string } {
  let port = 4300;
  let staticDir = 'dist';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--port' && value !== undefined) {
      port = Number(value);
      i += 1;
    } else if (arg === '--static' && value !== undefined) {
      staticDir = value;
      i += 1;
    } else {
      throw new Error(`unknown argument ${arg}; usage: tsx server/main.ts [--port N] [--static DIR]`);
    }
  }
  // Number("abc") is NaN, which fails the integer test; 0 is refused too, so the port is always
  // one the user named or the default.
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port takes a port number, not ${argv.join(' ')}`);
  return { port, staticDir: resolve(staticDir) };
}

/**
 * Resolves true once listening and false only where ::1 is unavailable; any other error, such as a
 * port in use, rejects.
 */
function listen(server: Server, host: string, port: number): Promise<boolean> {
  return new Promise((ok, fail) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      // A machine without IPv6 loopback still serves on 127.0.0.1.
      if (host === '::1' && (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT')) ok(false);
      else fail(err);
    });
    server.listen({ host, port, exclusive: true }, () => ok(true));
  });
}

async function main(): Promise<void> {
  const { port, staticDir } = parseArgs(process.argv.slice(2));
  const standIn = new StandIn({
    staticDir,
    cipherKey: process.env.PASSWORD_CIPHER_KEY ?? DEV_CIPHER_KEY,
    geocodingKey: process.env.GEOCODING_KEY ?? DEV_GEOCODING_KEY,
  });
  // One server listens on one address, so there are two. Both use the same handler and therefore
  // the same StandIn.
  const servers = [createServer(standIn.handle), createServer(standIn.handle)];
  try {
    await listen(servers[0], '127.0.0.1', port);
    // pop relies on the ::1 server being last; afterwards the list holds just the servers that
    // listen.
    if (!(await listen(servers[1], '::1', port))) servers.pop();
  } catch (err) {
    const e = err as NodeJS.ErrnoException;
    console.error(e.code === 'EADDRINUSE' ? `stand-in: port ${port} is in use` : `stand-in: ${e.message}`);
    process.exit(1);
  }
  console.log(`stand-in server listening on http://localhost:${port}/ (app from ${staticDir})`);
  console.log(`server address: http://localhost:${port}${API_BASE}`);
  // Closing stops new connections first, then the open ones are cut, so a reply in progress does
  // not hold up the exit.
  const stop = () => {
    for (const s of servers) s.close();
    for (const s of servers) s.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// Errors of parseArgs land here, while failures to listen are reported inside main.
main().catch((err: unknown) => {
  console.error(`stand-in: ${(err as Error).message}`);
  process.exit(1);
});
