import { describe, expect, it } from 'vitest';
import { ApiException, SocketException } from 'brenvik_client_core';
import { errorText, failureText } from './error-text';

class StateError extends Error {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

const dropped = new ApiException(400, 'HTTP connection failed: GET /plannedproductions', new SocketException('connection reset'));

describe('failureText', () => {
  it.each<[string, unknown, string, string]>([
    ['a transport failure keeps its code and message only', dropped, 'ApiException 400: HTTP connection failed: GET /plannedproductions', 'same'],
    ['a status failure reads as its own text form', new ApiException(500, 'down'), 'ApiException 500: down', 'same'],
    ['an error with a text form of its own', new StateError('no answer'), 'Bad state: no answer', 'same'],
    ['any other error', new TypeError('x is undefined'), 'TypeError: x is undefined', 'x is undefined'],
    ['a thrown text', 'HTTP 503', 'HTTP 503', 'HTTP 503'],
  ])('%s', (_case, error, shown, withMessage) => {
    expect(failureText(error)).toBe(shown);
    expect(failureText(error, errorText)).toBe(withMessage === 'same' ? shown : withMessage);
  });

  it('leaves the cause and its stack to the log text', () => {
    expect(String(dropped)).toContain('Inner exception');
    expect(failureText(dropped)).not.toMatch(/Inner exception|\n|at /);
  });
});
