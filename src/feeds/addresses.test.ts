/*
 * Pins down which addresses received from the servers the app will use, and in what form.
 * `webAddress` takes absolute http and https addresses and returns them as the URL parser writes
 * them; `editionViewerAddress` takes addresses starting with two slashes whose host is on a given
 * list, and puts `https:` in front. Both answer a refusal with an empty string rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { editionViewerAddress, webAddress } from './addresses';
import { EditionViewerHosts } from './settings';

describe('addresses from the servers', () => {
  it.each([
    ['http://127.0.0.1:8182/demo/img/a.png', 'http://127.0.0.1:8182/demo/img/a.png'],
    ['https://fotos.example/a b.jpg', 'https://fotos.example/a%20b.jpg'],
    [
      'https://fotos.example/a.jpg" onerror="alert(1)',
      'https://fotos.example/a.jpg%22%20onerror=%22alert(1)',
    ],
  ])('keeps the http(s) address %s in its parsed form', (value, expected) => {
    // Parsing percent-encodes spaces and double quotes in the path, so `a b.jpg` becomes
    // `a%20b.jpg` and a quote can't end an attribute the address is written into.
    expect(webAddress(value)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'x" onerror="alert(1)" y="',
    '<img src=x onerror=alert(document.domain)>',
    '/relative/picture.png',
    '//fotos.example/a.png',
    'ftp://fotos.example/a.png',
    '',
  ])('rejects %s', (value) => {
    // The relative values are refused because there is no base to resolve them against, and the
    // ftp address because of its scheme.
    expect(webAddress(value)).toBe('');
  });
});

describe('edition viewer address', () => {
  const hosts = ['lector.example', '127.0.0.1:8184'];

  it.each([
    ['//lector.example/orvel/2026/03/07?p=1&z=2', 'https://lector.example/orvel/2026/03/07?p=1&z=2'],
    ['//127.0.0.1:8184/lector/2026-12-23', 'https://127.0.0.1:8184/lector/2026-12-23'],
    ['//lector.example', 'https://lector.example/'],
  ])('is "https:" and %s on a viewer host', (enlace, expected) => {
    expect(editionViewerAddress(enlace, hosts)).toBe(expected);
  });

  it.each([
    ['a third slash', '///lector.example/e1'],
    ['a backslash', '//\\lector.example/e1'],
    ['user-info', '//user:pw@lector.example/e1'],
    ['a user name', '//lector.example@evil.example/e1'],
    ['a look-alike host', '//lector.example.evil.example/e1'],
    ['another port', '//127.0.0.1:8185/e1'],
    ['a host in capitals', '//LECTOR.example/e1'],
    ['a script address', 'javascript:alert(1)'],
    ['an absolute address', 'https://lector.example/e1'],
    ['a host without slashes', 'lector.example/e1'],
    ['a host the parser rewrites', '//lector.example./e1'],
    ['nothing', ''],
  ])('is refused with %s', (_name, enlace) => {
    // The URL parser lowercases hosts and reads a backslash as a slash, so several of these would
    // name a listed host once parsed. They are refused for how they are written.
    expect(editionViewerAddress(enlace, hosts)).toBe('');
  });

  it("takes the build's viewer hosts by default", () => {
    // Checked first because the next line relies on this host being in the default list.
    expect(EditionViewerHosts).toEqual(['127.0.0.1:8184']);
    expect(editionViewerAddress('//127.0.0.1:8184/lector/x')).toBe('https://127.0.0.1:8184/lector/x');
  });
});
