import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DescribedFace, FaceEngine } from './face-engine.ts';
import { assetBytes } from '../testing/asset-pictures.ts';
import { declaredJpeg, declaredPng } from '../testing/declared-pictures.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { storedState } from '../testing/stored-state.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { base64TextLimit, gatePicture, PICTURE_LIMITS } from './picture-gate.ts';

const base64 = (bytes: Buffer) => bytes.toString('base64');

describe('picture gate', () => {
  it.each([
    [
      'a PNG declaring 65535 × 65535',
      declaredPng(65535, 65535),
      /65535×65535 pixels; at most 1920 on a side/,
    ],
    ['a PNG declaring 2000 × 10', declaredPng(2000, 10), /2000×10 pixels/],
    [
      'a JPEG declaring 1920 × 1200 (2.3 MP)',
      declaredJpeg(1920, 1200),
      /at most 1920 on a side and 2\.1 megapixels/,
    ],
    ['a PNG declaring no pixels', declaredPng(0, 10), /declares no pixels/],
    [
      'a JPEG without a frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]),
      /no size/,
    ],
    ['a PNG without its header chunk', declaredPng(8, 8).subarray(0, 12), /no size/],
    ['bytes that are no picture', Buffer.from('GIF89a'), /neither a JPEG nor a PNG/],
    [
      'a file over 2 MB',
      Buffer.concat([declaredJpeg(64, 64), Buffer.alloc(2 * 1024 * 1024)]),
      /KB; at most 2048 KB/,
    ],
  ])('refuses %s before decoding, saying the limit', (_name, bytes, message) => {
    expect(() => gatePicture(base64(bytes), PICTURE_LIMITS.faceProbe)).toThrow(message);
  });

  it('refuses a text longer than any picture within the limits before decoding it', () => {
    const text = 'A'.repeat(base64TextLimit(PICTURE_LIMITS.punchPhoto) + 1);
    expect(() => gatePicture(text, PICTURE_LIMITS.punchPhoto)).toThrow(/at most 2048 KB/);
  });

  it.each([
    ['a kiosk frame, 1080 × 1920', declaredJpeg(1080, 1920), 1080, 1920],
    ['a camera photo, 1920 × 954', assetBytes('screenshot-facematch.jpg'), 1920, 954],
    ['a PNG of 8 × 8', declaredPng(8, 8), 8, 8],
  ])('lets %s through with its declared size', (_name, bytes, width, height) => {
    const picture = gatePicture(base64(bytes), PICTURE_LIMITS.faceProbe);
    expect([picture.width, picture.height, picture.bytes.equals(bytes)]).toEqual([width, height, true]);
  });

  it('keeps Base64 with line breaks within the text limit of the largest picture', () => {
    const bytes = Buffer.concat([
      declaredJpeg(64, 64),
      Buffer.alloc(PICTURE_LIMITS.punchPhoto.maxBytes - 64),
    ]);
    const text = base64(bytes).replace(/.{76}/g, '$&\r\n');
    expect(text.length).toBeLessThanOrEqual(base64TextLimit(PICTURE_LIMITS.punchPhoto));
    expect(gatePicture(text, PICTURE_LIMITS.punchPhoto).bytes.length).toBe(bytes.length);
  });
});

describe('every route that takes a picture passes the gate', () => {
  let server: TestServer;
  const engine: FaceEngine & { described: number } = {
    described: 0,
    async describe(): Promise<DescribedFace | null> {
      engine.described++;
      return null;
    },
    similarities: async () => [],
    warmUp: async () => {},
    close: async () => {},
  };

  beforeAll(async () => {
    server = await startTestServer({}, { faceEngine: engine });
  });
  afterAll(() => server.close());

  const huge = base64(declaredPng(65535, 65535));

  it.each([
    [
      'the punch route',
      async () =>
        server.request('/mobile/v2/punches/totem', {
          headers: {
            Authorization: `Bearer ${await server.securityToken()}`,
            'CLIENT-TOKEN': await server.employerToken('DEMO1'),
          },
          body: [kioskPunch({ imageBase64: huge })],
        }),
    ],
    [
      'face recognition',
      async () =>
        server.request('/punch/facial/recognize', {
          headers: { Authorization: await server.employerToken('ROSTO') },
          body: { picture: huge },
        }),
    ],
    [
      'face validation',
      async () =>
        server.request('/punch/mobile-facial/validate', {
          headers: { Authorization: await server.employerToken('ROSTO') },
          body: { employeeId: 3301, base64: huge },
        }),
    ],
    [
      'enrolment',
      async () =>
        server.request('/admin/api/employees/3301/face', {
          headers: server.consoleHeaders(),
          body: { picture: huge },
        }),
    ],
  ])('%s refuses the 65535 × 65535 header with 400, storing nothing', async (_name, send) => {
    const before = await storedState(server.app.duvaz.storage);
    const described = engine.described;
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/65535×65535 pixels; at most 1920 on a side/);
    expect(await storedState(server.app.duvaz.storage)).toBe(before);
    expect(engine.described).toBe(described);
  });
});
