import { describe, expect, it } from 'vitest';
import { DeviceInformationSourceImpl, type DeviceNavigator } from './device-information-source-impl';

const reducedAgent =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

describe('DeviceInformationSourceImpl', () => {
  it('takes model and system version from the high-entropy hints', async () => {
    const navigator: DeviceNavigator = {
      userAgent: reducedAgent,
      userAgentData: {
        getHighEntropyValues: () => Promise.resolve({ model: 'SM-X200', platformVersion: '13.0.0' }),
      },
    };
    expect(await new DeviceInformationSourceImpl(navigator).deviceFacts()).toEqual({
      model: 'SM-X200',
      manufacturer: undefined,
      isPhysicalDevice: true,
      operatingSystemVersion: '13',
    });
  });

  it.each([
    [reducedAgent, undefined, '10'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; moto g(6) Build/OPS27.82) AppleWebKit/537.36', 'moto g(6)', '8.1'],
    [
      'Mozilla/5.0 (Linux; Android 11; SM-T500 Build/RP1A.200720.012; wv) AppleWebKit/537.36',
      'SM-T500',
      '11',
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30',
      'LG-L160L',
      '4.0.3',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', undefined, undefined],
  ])('falls back to the user agent %j', async (userAgent, model, version) => {
    const navigator: DeviceNavigator = {
      userAgent,
      webdriver: true,
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('refused')) },
    };
    const facts = await new DeviceInformationSourceImpl(navigator).deviceFacts();
    expect(facts).toEqual({
      model,
      manufacturer: undefined,
      isPhysicalDevice: false,
      operatingSystemVersion: version,
    });
  });

  it('reads the facts once', async () => {
    let asked = 0;
    const navigator: DeviceNavigator = {
      userAgent: reducedAgent,
      userAgentData: {
        getHighEntropyValues: () => {
          asked++;
          return Promise.resolve({ model: 'A' });
        },
      },
    };
    const source = new DeviceInformationSourceImpl(navigator);
    await Promise.all([source.deviceFacts(), source.deviceFacts()]);
    await source.deviceFacts();
    expect(asked).toBe(1);
  });
});
