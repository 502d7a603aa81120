// A local SMTP server that keeps what it receives in memory and lists it on a web page, so the
// password-reset mail can be read on this machine. It delivers nothing anywhere.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/**
 * The sender and recipients come from the SMTP envelope, not from the message headers, so a
 * blind-copied recipient is listed too.
 */
export interface CaughtMail {
  /**
   * Counts up from 1 and is not reset when the list is cleared, so an id is not reused while the
   * catcher runs.
   */
  id: number;
  receivedAt: string;
  from: string;
  to: string[];
  subject: string;
  text: string;
}

export interface MailCatcher {
  /** `smtp://127.0.0.1:<port>`, for the server's SMTP_URL. */
  smtpUrl: string;
  /** The page listing the mails; `<url>/api/mails` gives them as JSON. */
  url: string;
  /**
   * Returns the current array itself, not a copy. Later mails appear in it until trimming or
   * clearing puts a new array in its place, so call again for a fresh view.
   */
  mails(): readonly CaughtMail[];
  clear(): void;
  close(): Promise<void>;
}

/**
 * A port left out becomes 0, which lets the system pick a free one; the returned URLs carry the
 * real numbers.
 */
export interface MailCatcherOptions {
  smtpPort?: number;
  httpPort?: number;
  host?: string;
  /** Mails kept; older ones are dropped first. */
  keep?: number;
}

/**
 * One pass over the text means the ampersand of an inserted entity is not escaped again. The table
 * has an entry for each character in the pattern, which is why the lookup can be asserted
 * non-null.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(mails: readonly CaughtMail[]): string {
  // Copied first because reverse works in place and would turn the stored list around; the page
  // shows the newest mail at the top.
  const items = [...mails]
    .reverse()
    .map(
      (m) => `<article><h2>${escapeHtml(m.subject)}</h2>
<p class="meta">${escapeHtml(m.receivedAt)} · dari ${escapeHtml(m.from)} · untuk ${escapeHtml(m.to.join(', '))}</p>
<pre>${escapeHtml(m.text)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kotak surat lokal</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;max-width:720px}article{border:1px solid #ddd;border-radius:8px;padding:8px 12px;margin:12px 0}.meta{color:#666;font-size:13px}pre{white-space:pre-wrap}</style>
</head><body><h1>Kotak surat lokal</h1>
${items === '' ? '<p>Belum ada email.</p>' : items}
</body></html>`;
}

export async function startMailCatcher(options: MailCatcherOptions = {}): Promise<MailCatcher> {
  const host = options.host ?? '127.0.0.1';
  const keep = options.keep ?? 200;
  let mails: CaughtMail[] = [];
  let nextId = 1;

  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    size: 1024 * 1024,
    // The callback runs only after the mail is stored, so a client that has seen its message
    // accepted can read it here at once. If parsing fails, the error goes back to the client and
    // nothing is stored.
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (parsed) => {
          const envelopeTo = session.envelope.rcptTo.map((r) => r.address);
          const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
          mails.push({
            id: nextId++,
            receivedAt: new Date().toISOString(),
            from,
            to: envelopeTo,
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
          });
          // With the default of 200, the 201st mail gives slice(1), which drops the oldest.
          if (mails.length > keep) mails = mails.slice(mails.length - keep);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });

  const http: HttpServer = createHttpServer((request, response) => {
    // The query is cut off before matching, so a link with parameters still finds its page.
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/api/mails' && request.method === 'GET') {
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify({ mails }));
    } else if (path === '/api/mails' && request.method === 'DELETE') {
      // A new array is assigned instead of emptying the old one, so a list handed out earlier
      // keeps its contents.
      mails = [];
      response.writeHead(204).end();
    } else if (path === '/' && request.method === 'GET') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(page(mails));
    } else {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Tidak ditemukan.');
    }
  });

  // The error handler is attached before listening starts, so a port already in use rejects the
  // promise instead of raising an unhandled event.
  const listen = (
    server: {
      listen(port: number, host: string, cb: () => void): unknown;
      once(e: 'error', cb: (e: Error) => void): unknown;
    },
    port: number,
  ) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
  await listen(smtp.server, options.smtpPort ?? 0);
  try {
    await listen(http, options.httpPort ?? 0);
  } catch (error) {
    // SMTP is already listening when the HTTP port fails. Without this close, the caller would get
    // an error and no handle to stop a server that still holds its port.
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
    throw error;
  }
  // The address is known only once listening has begun, so both ports are read after the two
  // waits.
  const smtpPort = (smtp.server.address() as AddressInfo).port;
  const httpPort = (http.address() as AddressInfo).port;

  return {
    smtpUrl: `smtp://${host}:${smtpPort}`,
    url: `http://${host}:${httpPort}`,
    mails: () => mails,
    clear: () => {
      mails = [];
    },
    close: async () => {
      // Closing the HTTP server waits for open connections to end, so they are dropped here to
      // keep a browser from delaying shutdown.
      http.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve) => smtp.close(() => resolve())),
        new Promise<void>((resolve) => http.close(() => resolve())),
      ]);
    },
  };
}
