import { expect, it } from 'vitest';

it('runs in a secure Chromium context with WebCrypto and IndexedDB', async () => {
  expect(window.isSecureContext).toBe(true);
  expect(typeof indexedDB.open).toBe('function');
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  expect(key.extractable).toBe(false);
  await expect(fetch('https://example.com/')).rejects.toThrow();
});
