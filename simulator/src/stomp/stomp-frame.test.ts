/*
 * Pins down the wire format by pushing hand-written bytes or encoder output through a frame reader
 * and inspecting the parsed frames. A reader keeps unfinished input between pushes, so the
 * split-chunk case reuses one instance, while the others build a fresh one to start with no
 * leftovers. Malformed input must surface as StompProtocolError.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame, header, StompFrameReader, StompProtocolError, unescapeHeaderValue } from './stomp-frame';

const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('frame reading', () => {
  it('keeps an incomplete frame for the next chunk and counts leading line feeds as heart-beats', () => {
    const reader = new StompFrameReader();
    const wire = encodeFrame('SEND', [['destination', '/app/stream/A']], '{"a":1}');
    // The cut after 10 bytes falls past "SEND" and its line feed, five bytes into the headers. LF
    // and CR LF each count as one beat, hence 2.
    const first = reader.push(Buffer.concat([bytes('\n\r\n'), wire.subarray(0, 10)]));
    expect(first).toEqual({ frames: [], heartBeats: 2 });
    // The lone line feed sits between two complete frames, so it counts as a beat and not as part
    // of either.
    const second = reader.push(Buffer.concat([wire.subarray(10), bytes('\n'), wire]));
    expect(second.frames).toHaveLength(2);
    expect(second.heartBeats).toBe(1);
    expect(header(second.frames[0]!, 'destination')).toBe('/app/stream/A');
    expect(second.frames[1]!.body.toString()).toBe('{"a":1}');
  });

  it('reads a body by its byte content-length, NUL bytes and multi-byte letters included', () => {
    // Counts 11 bytes (8 + 1 + 2) but only 9 characters, so a length taken from the string would
    // cut the body short.
    const body = Buffer.concat([bytes('Störung'), Buffer.from([0]), bytes('ä')]);
    const wire = encodeFrame('SEND', [['destination', '/x']], body);
    expect(wire.toString('latin1')).toContain(`content-length:${body.length}`);
    const { frames } = new StompFrameReader().push(wire);
    expect(frames[0]!.body.equals(body)).toBe(true);
  });

  it('reads frames with CR LF line ends', () => {
    const { frames } = new StompFrameReader().push(bytes('SEND\r\ndestination:/x\r\nreceipt:7\r\n\r\nhi\0'));
    expect(frames[0]).toMatchObject({ command: 'SEND', headers: [['destination', '/x'], ['receipt', '7']] });
    expect(frames[0]!.body.toString()).toBe('hi');
  });

  it('takes the first of a repeated header', () => {
    const { frames } = new StompFrameReader().push(bytes('SEND\ndestination:/a\ndestination:/b\n\n\0'));
    expect(header(frames[0]!, 'destination')).toBe('/a');
  });

  // In the first case the byte after the declared length is "b" where the closing NUL must stand.
  it.each([
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['an undefined escape', 'SEND\ndestination:a\\tb\n\n\0'],
    ['a lower-case command', 'send\n\n\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => new StompFrameReader().push(bytes(text))).toThrow(StompProtocolError);
  });
});

describe('header escaping', () => {
  it('escapes backslash, line feed, carriage return and colon in 1.2 and reads them back', () => {
    const value = 'a\\b\nc\rd:e';
    const wire = encodeFrame('MESSAGE', [['note', value]], '', '1.2').toString();
    expect(wire).toContain('note:a\\\\b\\nc\\rd\\ce');
    const { frames } = new StompFrameReader('1.2').push(Buffer.from(wire));
    expect(header(frames[0]!, 'note')).toBe(value);
  });

  it('leaves CONNECT and CONNECTED headers unescaped', () => {
    expect(encodeFrame('CONNECTED', [['server', 'a:b']]).toString()).toContain('server:a:b');
    // Unescaping here would throw, since \b is not a defined escape.
    const { frames } = new StompFrameReader().push(bytes('CONNECT\nlogin:a\\b\n\n\0'));
    expect(header(frames[0]!, 'login')).toBe('a\\b');
  });

  it('knows no \\r escape before 1.2', () => {
    expect(() => unescapeHeaderValue('a\\rb', '1.1')).toThrow(StompProtocolError);
    expect(unescapeHeaderValue('a\\cb\\n', '1.1')).toBe('a:b\n');
  });
});
