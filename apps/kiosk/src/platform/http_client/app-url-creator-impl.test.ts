import { describe, expect, it } from 'vitest';
import type { AppRemoteConfig } from '../cloud/app-remote-config';
import { AppUrlCreatorImpl } from './app-url-creator-impl';

function creatorWithHost(host: string): AppUrlCreatorImpl {
  const config: AppRemoteConfig = {
    getString: (key) => (key === 'api_vexaro_host' ? host : ''),
    getInt: () => 0,
    getBool: () => false,
  };
  return new AppUrlCreatorImpl(config);
}

describe('AppUrlCreatorImpl', () => {
  it.each([
    [
      'api.vexaro.com.br',
      'api/employer/v2/employers/AB123',
      'https://api.vexaro.com.br/api/employer/v2/employers/AB123',
    ],
    [
      'api.vexaro.com.br',
      '/punch/mobile-facial/validate',
      'https://api.vexaro.com.br/punch/mobile-facial/validate',
    ],
    ['api.vexaro.com.br:8443', 'x', 'https://api.vexaro.com.br:8443/x'],
    ['api.vexaro.localhost:8787', 'security/v1/auth', 'http://api.vexaro.localhost:8787/security/v1/auth'],
    ['localhost:8787', 'a', 'http://localhost:8787/a'],
    ['127.0.0.1:8787', 'a', 'http://127.0.0.1:8787/a'],
    ['127.8.9.10', 'a', 'http://127.8.9.10/a'],
    ['[::1]:8787', 'a', 'http://[::1]:8787/a'],
    ['localhost:443', 'a', 'http://localhost:443/a'],
    ['localhost.example.com', 'a', 'https://localhost.example.com/a'],
    ['128.0.0.1', 'a', 'https://128.0.0.1/a'],
  ])('builds %s + %s as %s', (host, path, expected) => {
    expect(creatorWithHost(host).uriRemoteKey('api_vexaro_host', path).href).toBe(expected);
  });

  it('keeps a path character that would start a query or fragment inside the path', () => {
    const url = creatorWithHost('api.vexaro.com.br').uriRemoteKey('api_vexaro_host', 'api/employers/a?b#c');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname).toBe('/api/employers/a%3Fb%23c');
  });

  it.each([[''], ['  '], ['evil.example/x'], ['user@api.vexaro.com.br'], ['api.vexaro.com.br?q=1'], ['a b']])(
    'refuses the host text %j with a message naming the key',
    (host) => {
      expect(() => creatorWithHost(host).uriRemoteKey('api_vexaro_host', 'p')).toThrow(/api_vexaro_host/);
    },
  );
});
