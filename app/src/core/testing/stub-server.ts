/*
 * Gives tests a real HTTP endpoint whose answers, including a stalled or broken connection, are
 * picked per request by a handler. Each request is read to its end, recorded, and only then passed
 * to the handler, so `requests` holds it even when no answer follows. Callers must await `close`,
 * which also ends the requests left hanging.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  search: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type StubAnswer =
  | { status: number; body?: string; json?: unknown; contentType?: string; encoding?: BufferEncoding }
  /** Accept the request and never answer. */
  | 'hang'
  /** Cut the connection without an answer. */
  | 'drop';

/** A real HTTP server on loopback that answers by a handler and records every request. */
export async function startStubServer(handler: (request: StubRequest) => StubAnswer) {
  const requests: StubRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
    // whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      // `req.url` normally holds just path and query, so a base is needed to parse it: "/a?b=1"
      // gives path "/a" and search "?b=1".
      const url = new URL(req.url ?? '/', 'http://stub');
      const request = {
        method: req.method ?? 'GET',
        path: url.pathname,
        search: url.search,
        headers: req.headers,
        body,
      };
      requests.push(request);
      const answer = handler(request);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      // `json` wins over `body`, and only undefined counts as absent: `json: null` sends the text
      // "null".
      const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.body ?? '');
      const type =
        answer.contentType ?? (answer.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain');
      res.writeHead(answer.status, text === '' ? {} : { 'Content-Type': type });
      res.end(Buffer.from(text, answer.encoding ?? 'utf8'));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    async close() {
      // `server.close` waits for open connections, so an unanswered response would otherwise keep
      // this promise pending.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Binding and releasing a port yields one that was free a moment ago; a connection is refused as
  // long as nothing else takes it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
