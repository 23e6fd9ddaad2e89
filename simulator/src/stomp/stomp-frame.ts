/** One STOMP frame: command, headers in wire order (the first of a repeated header counts), body bytes. */
export interface StompFrame {
  readonly command: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Buffer;
}

export type StompVersion = '1.0' | '1.1' | '1.2';

/** A frame that breaks the framing rules; the session answers an ERROR frame and closes. */
export class StompProtocolError extends Error {
  override readonly name = 'StompProtocolError';
}

/** The value of the first header of that name, or none. */
export function header(frame: StompFrame, name: string): string | undefined {
  return frame.headers.find(([key]) => key === name)?.[1];
}

/** Header escaping does not apply to CONNECT and CONNECTED frames, nor to STOMP 1.0. */
function escapes(command: string, version: StompVersion): boolean {
  return version !== '1.0' && command !== 'CONNECT' && command !== 'CONNECTED' && command !== 'STOMP';
}

export function escapeHeaderValue(value: string, version: StompVersion): string {
  if (version === '1.0') return value.replace(/[\r\n]/g, ' ');
  let out = value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/:/g, '\\c');
  out = version === '1.2' ? out.replace(/\r/g, '\\r') : out.replace(/\r/g, '');
  return out;
}

export function unescapeHeaderValue(value: string, version: StompVersion): string {
  return value.replace(/\\(.?)/g, (_all, next: string) => {
    if (next === 'n') return '\n';
    if (next === 'c') return ':';
    if (next === '\\') return '\\';
    if (next === 'r' && version === '1.2') return '\r';
    throw new StompProtocolError(`Undefined escape sequence \\${next} in a header`);
  });
}

/** The frame on the wire: headers escaped for the version, a byte content-length when there is a body, then NUL. */
export function encodeFrame(
  command: string,
  headers: ReadonlyArray<readonly [string, string]>,
  body: string | Buffer = '',
  version: StompVersion = '1.2',
): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const escape = escapes(command, version);
  const lines = [command];
  for (const [name, value] of headers) {
    lines.push(escape ? `${escapeHeaderValue(name, version)}:${escapeHeaderValue(value, version)}` : `${name}:${value}`);
  }
  if (bytes.length > 0 && !headers.some(([name]) => name === 'content-length')) lines.push(`content-length:${bytes.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\n')}\n\n`, 'utf8'), bytes, Buffer.from([0])]);
}

const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

/**
 * Splits the byte stream of one connection into frames: input may end inside a frame (the rest is kept for the next
 * chunk), line feeds between frames are heart-beats, and a body with content-length may hold NUL bytes.
 */
export class StompFrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  constructor(private version: StompVersion = '1.2') {}

  setVersion(version: StompVersion): void {
    this.version = version;
  }

  /** The frames complete after this chunk, and how many heart-beat line feeds came before or between them. */
  push(chunk: Buffer): { frames: StompFrame[]; heartBeats: number } {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const frames: StompFrame[] = [];
    let heartBeats = 0;
    for (;;) {
      let start = 0;
      while (start < this.buffer.length) {
        const b = this.buffer[start];
        if (b === LF) {
          heartBeats++;
          start++;
        } else if (b === CR && this.buffer[start + 1] === LF) {
          heartBeats++;
          start += 2;
        } else if (b === CR && start + 1 === this.buffer.length) {
          break;
        } else break;
      }
      this.buffer = this.buffer.subarray(start);
      if (this.buffer.length === 0 || (this.buffer.length === 1 && this.buffer[0] === CR)) break;
      const frame = this.take();
      if (!frame) break;
      frames.push(frame);
    }
    return { frames, heartBeats };
  }

  /** One complete frame from the start of the buffer, or none while it is incomplete. */
  private take(): StompFrame | undefined {
    const headEnd = findHeadEnd(this.buffer);
    if (!headEnd) {
      if (this.buffer.includes(NUL)) throw new StompProtocolError('A frame ended before its headers did');
      return undefined;
    }
    const head = this.buffer.subarray(0, headEnd.at).toString('utf8').replace(/\r$/, '');
    const lines = head.split(/\r?\n/);
    const command = lines[0]!;
    if (!/^[A-Z]+$/.test(command)) throw new StompProtocolError(`Malformed command line`);
    const escape = escapes(command, this.version);
    const headers: [string, string][] = [];
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new StompProtocolError('A header line without a colon');
      const name = line.slice(0, colon);
      const value = line.slice(colon + 1);
      headers.push(escape ? [unescapeHeaderValue(name, this.version), unescapeHeaderValue(value, this.version)] : [name, value]);
    }
    const bodyStart = headEnd.at + headEnd.length;
    const lengthText = headers.find(([name]) => name === 'content-length')?.[1];
    let bodyEnd: number;
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText.trim())) throw new StompProtocolError('content-length is not a byte count');
      bodyEnd = bodyStart + Number(lengthText.trim());
      if (this.buffer.length <= bodyEnd) return undefined;
      if (this.buffer[bodyEnd] !== NUL) throw new StompProtocolError('The body is longer than its content-length');
    } else {
      bodyEnd = this.buffer.indexOf(NUL, bodyStart);
      if (bodyEnd < 0) return undefined;
    }
    const body = Buffer.from(this.buffer.subarray(bodyStart, bodyEnd));
    this.buffer = this.buffer.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

function findHeadEnd(buffer: Buffer): { at: number; length: number } | undefined {
  for (let i = 0; i < buffer.length; i++) {
    if (buffer[i] === NUL) return undefined;
    if (buffer[i] !== LF) continue;
    if (buffer[i + 1] === LF) return { at: i, length: 2 };
    if (buffer[i + 1] === CR && buffer[i + 2] === LF) return { at: i, length: 3 };
  }
  return undefined;
}
