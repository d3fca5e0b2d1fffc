import { describe, expect, it } from 'vitest';
import { redactReport, redactText, redactUrl } from './report-redaction';

describe('redactUrl', () => {
  it.each([
    [
      'https://api.vexaro.example/api/employer/v2/managers/totem/permission/12345',
      'https://api.vexaro.example/api/employer/v2/managers/totem/permission/***',
    ],
    [
      'https://api.vexaro.example/api/employer/v2/device/employerCode/DEMO1/pin/4444/deviceId/d-1/check-device-validity',
      'https://api.vexaro.example/api/employer/v2/device/employerCode/DEMO1/pin/***/deviceId/d-1/check-device-validity',
    ],
    ['https://x.example/people/529.982.247-25/card', 'https://x.example/people/***/card'],
    ['https://x.example/people/52998224725', 'https://x.example/people/***'],
    [
      'http://localhost:8787/geocoder/reverse?lat=-23.56&lon=-46.65',
      'http://localhost:8787/geocoder/reverse?lat=***&lon=***',
    ],
    [
      'https://apis.vexaro.example/mobile/v2/punches/totem',
      'https://apis.vexaro.example/mobile/v2/punches/totem',
    ],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactReport', () => {
  it('leaves out PINs, CPFs, positions, addresses and passwords at any depth, and replaces photos', () => {
    const report = redactReport({
      name: 'AppErrorLog',
      information: [
        'requestUrl: https://api.vexaro.example/a/pin/T1G2N/b ',
        'requestBody: [{"pin":"1234","latitude":-23.5614,"address":"Av. Paulista, 1578","employeeId":3101}]',
        'CPF 529.982.247-25 confirmed',
      ],
      data: {
        punch: {
          pin: '1234',
          cpf: '52998224725',
          longitude: -46.6,
          address: 'Rua X',
          imageBase64: '/9j/AAA',
        },
      },
      password: 'secret',
      employeeId: 3101,
    });
    const text = JSON.stringify(report);
    for (const secret of [
      '1234',
      'T1G2N',
      '529.982.247-25',
      '52998224725',
      '-23.5614',
      '-46.6',
      'Paulista',
      'Rua X',
      '/9j/',
      'secret',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(report).toMatchObject({
      name: 'AppErrorLog',
      employeeId: 3101,
      data: { punch: { imageBase64: 'base64_replaced' } },
    });
    expect(text).toContain('"employeeId\\":3101');
  });

  it('keeps numbers that are not CPFs', () => {
    expect(redactText('took 1234 ms at 1700000000000, id 3101')).toBe(
      'took 1234 ms at 1700000000000, id 3101',
    );
  });
});
