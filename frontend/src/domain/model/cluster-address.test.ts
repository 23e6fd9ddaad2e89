/*
 * Runs isValidClusterAddress over one table of texts it must accept and one it must refuse, so a
 * new rule needs a row in each.
 */
import { describe, expect, it } from 'vitest';
import { isValidClusterAddress } from './cluster-address';

describe('isValidClusterAddress', () => {
  // Some rows sit on a limit: a label may have 63 characters, and "1:2:3:4:5:6:7::" passes since
  // its 7 groups stay below the 8 needed.
  it.each([
    'localhost',
    'localhost:8080',
    'brenvik.example.com',
    'Plant-7.Example.COM:443',
    'a',
    '10.0.0.1',
    '192.168.178.20:65535',
    '0.0.0.0:1',
    '[::1]',
    '[::1]:8443',
    '[fe80::1ff:fe23:4567:890a]',
    '[2001:db8:0:0:0:0:2:1]:80',
    '[::ffff:192.0.2.128]',
    '[1:2:3:4:5:6:7::]',
    `${'a'.repeat(63)}.com`,
  ])('accepts %s', (address) => {
    expect(isValidClusterAddress(address)).toBe(true);
  });

  // "%j" quotes the text, which keeps blanks visible in test names. "1.2.3" fails because a
  // numeric last label demands a whole IPv4 address.
  it.each([
    '',
    ' localhost',
    'local host',
    'localhost ',
    'https://brenvik.example.com',
    'brenvik.example.com/path',
    'user@brenvik.example.com',
    'brenvik.example.com?x=1',
    'brenvik.example.com#x',
    'host:',
    'host:0',
    'host:65536',
    'host:80:81',
    'host:8o',
    '-host',
    'host-.example.com',
    'a..b',
    '.example.com',
    'example.com.',
    'under_score.example.com',
    `${'a'.repeat(64)}.com`,
    '256.1.1.1',
    '1.2.3',
    '1.2.3.4.5',
    '010.0.0.1',
    '::1',
    '[::1',
    '[::1]8080',
    '[::1]:',
    '[1::2::3]',
    '[1:2:3:4:5:6:7:8:9]',
    '[1:2:3:4:5:6:7]',
    '[12345::1]',
    '[fe80::1%25eth0]',
    '[::ffff:300.0.0.1]',
    '[localhost]',
    'bräu.example.com',
  ])('refuses %j', (address) => {
    expect(isValidClusterAddress(address)).toBe(false);
  });
});
