// A streaming reader of multipart/related bodies (RFC 2046): the metadata part is collected (it is small),
// the media part flows straight to a sink, so a large upload never sits whole in memory.
import type { Readable, Writable } from 'node:stream';

export class MultipartError extends Error {}

/** The media type and parameters of a Content-Type header, names lower-cased, quotes removed. */
export function parseContentType(header: string | undefined): {
  type: string;
  params: Record<string, string>;
} {
  const [type = '', ...rest] = (header ?? '').split(';');
  const params: Record<string, string> = {};
  for (const part of rest) {
    const eq = part.indexOf('=');
    // A piece without '=' is skipped, not treated as an error. A missing header ends up as an
    // empty type with no parameters.
    if (eq < 0) continue;
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    // Only the name is lower-cased; the value keeps its case because a multipart boundary is
    // case-sensitive. A repeated name keeps its last value.
    params[part.slice(0, eq).trim().toLowerCase()] = value;
  }
  return { type: type.trim().toLowerCase(), params };
}

/**
 * For each part the order is one 'headers', then zero or more 'data', then 'endPart'. One part's
 * data may be spread over several `push` calls.
 */
type ScanEvent =
  { type: 'headers'; headers: Record<string, string> } | { type: 'data'; data: Buffer } | { type: 'endPart' };

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 16 * 1024;

/**
 * An incremental state machine: bytes go in through `push` in any chunk sizes, and events come
 * out. Whatever cannot be decided yet waits in `pending` for the next call, so chunks must be
 * pushed in order and by one reader.
 */
export class MultipartScanner {
  /**
   * The leading CRLF is part of the delimiter, so the line break before a boundary is not
   * delivered as part data.
   */
  private readonly delimiter: Buffer;
  private pending: Buffer = CRLF; // lets a body that starts with "--boundary" match the CRLF-led delimiter
  private state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'epilogue' = 'preamble';

  constructor(boundary: string) {
    // RFC 2046 limits a boundary to 70 characters.
    if (!boundary || boundary.length > 70) throw new MultipartError('bad boundary');
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  /**
   * True only once the closing "--boundary--" has been seen. Check it after the last chunk to tell
   * a complete body from a truncated one.
   */
  get finished(): boolean {
    return this.state === 'epilogue';
  }

  /**
   * Data events may be views into `chunk`, so a consumer that keeps them beyond the current step
   * must copy them.
   */
  push(chunk: Buffer): ScanEvent[] {
    const events: ScanEvent[] = [];
    let buf = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk;
    for (;;) {
      if (this.state === 'epilogue') {
        // Whatever follows the closing delimiter is dropped, so it does not pile up in `pending`.
        buf = Buffer.alloc(0);
        break;
      }
      if (this.state === 'preamble' || this.state === 'body') {
        const at = buf.indexOf(this.delimiter);
        if (at < 0) {
          // The tail may be the start of a delimiter cut by the chunk border, so one byte less
          // than a full delimiter is held back. With boundary "abc" the delimiter is 7 bytes: of
          // 100 buffered bytes, 94 are released and 6 wait. Preamble bytes are discarded, not
          // released.
          const keep = Math.min(buf.length, this.delimiter.length - 1);
          if (this.state === 'body' && buf.length > keep)
            events.push({ type: 'data', data: buf.subarray(0, buf.length - keep) });
          buf = buf.subarray(buf.length - keep);
          break;
        }
        if (this.state === 'body') {
          if (at > 0) events.push({ type: 'data', data: buf.subarray(0, at) });
          events.push({ type: 'endPart' });
        }
        buf = buf.subarray(at + this.delimiter.length);
        this.state = 'afterDelimiter';
        continue;
      }
      if (this.state === 'afterDelimiter') {
        // Two bytes are needed to tell the closing "--" from an ordinary line end.
        if (buf.length < 2) break;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          this.state = 'epilogue';
          continue;
        }
        let i = 0;
        while (i < buf.length && (buf[i] === 0x20 || buf[i] === 0x09)) i++;
        // The padding stays in `buf` while waiting, and is scanned again when more bytes arrive.
        if (buf.length < i + 2) break;
        if (buf[i] !== 0x0d || buf[i + 1] !== 0x0a) throw new MultipartError('bad delimiter line');
        buf = buf.subarray(i + 2);
        this.state = 'headers';
        continue;
      }
      // headers: an empty header block is a bare CRLF
      if (buf.length >= 2 && buf[0] === 0x0d && buf[1] === 0x0a) {
        // Must be tested before the search for HEADER_END, which would otherwise run on into the
        // body and take its text for headers.
        events.push({ type: 'headers', headers: {} });
        buf = buf.subarray(2);
        this.state = 'body';
        continue;
      }
      const end = buf.indexOf(HEADER_END);
      if (end < 0) {
        // Bounds how much an unfinished header block can make `pending` grow.
        if (buf.length > MAX_HEADER_BYTES) throw new MultipartError('part headers too long');
        break;
      }
      events.push({ type: 'headers', headers: parseHeaders(buf.subarray(0, end).toString('latin1')) });
      buf = buf.subarray(end + HEADER_END.length);
      this.state = 'body';
    }
    // Copies the tail, so the scanner does not hold on to the whole chunk or depend on its memory
    // staying unchanged.
    this.pending = Buffer.from(buf);
    return events;
  }
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // A line without a name before the colon fails, and so does a folded continuation line that
    // has no colon.
    if (colon <= 0) throw new MultipartError('bad part header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export interface RelatedUpload {
  metadata: Buffer;
  metadataType: string;
  /**
   * The raw header with its parameters, unlike `metadataType`, which is the bare lower-cased type.
   * Undefined when the media part has no Content-Type.
   */
  mediaType: string | undefined;
  mediaBytes: number;
}

/**
 * Settles when the sink has dealt with the chunk, and rejects if the write failed.
 */
function write(sink: Writable, data: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    sink.write(data, (error) => (error ? reject(error) : resolve()));
  });
}

/** Reads exactly two parts, metadata first, media second (as Drive's multipart upload requires). */
export async function readRelatedUpload(
  body: Readable,
  boundary: string,
  media: Writable,
  maxMetadataBytes = 1024 * 1024,
): Promise<RelatedUpload> {
  const scanner = new MultipartScanner(boundary);
  const metadata: Buffer[] = [];
  let metadataBytes = 0;
  let metadataType = '';
  let mediaType: string | undefined;
  let mediaBytes = 0;
  let part = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    for (const event of scanner.push(chunk)) {
      if (event.type === 'headers') {
        part++;
        // Parts are counted by their headers, so a third part is refused before any of its data is
        // handled.
        if (part > 2) throw new MultipartError('more than two parts');
        if (part === 1) metadataType = parseContentType(event.headers['content-type']).type;
        else mediaType = event.headers['content-type'];
      } else if (event.type === 'data') {
        if (part === 1) {
          metadataBytes += event.data.length;
          if (metadataBytes > maxMetadataBytes) throw new MultipartError('metadata part too large');
          // Copied because the event's data may be a view into the incoming chunk.
          metadata.push(Buffer.from(event.data));
        } else {
          mediaBytes += event.data.length;
          // Waiting here holds back the reading of `body`, so a slow sink does not make chunks
          // queue up.
          await write(media, event.data);
        }
      }
    }
  }
  // By now media bytes may already be in the sink, so on a failure the caller has to discard them.
  // The sink is not ended here either way; that is left to the caller.
  if (!scanner.finished) throw new MultipartError('body ended before the closing delimiter');
  if (part !== 2) throw new MultipartError('expected a metadata part and a media part');
  return { metadata: Buffer.concat(metadata), metadataType, mediaType, mediaBytes };
}
