import { describe, expect, it } from 'vitest';
import type {
  BrowserPermissionName,
  BrowserPermissionState,
  PermissionInternal,
} from '@/internals/permission-internal';
import { AppPermissionImpl } from './app-permission-impl';
import { allPermissionsTypes, PermissionsType } from './permissions-type';

class FakePermissions implements PermissionInternal {
  readonly asked: BrowserPermissionName[] = [];
  constructor(
    private readonly _states: Partial<Record<BrowserPermissionName, BrowserPermissionState>>,
    private readonly _answer: BrowserPermissionState = 'granted',
  ) {}
  status(name: BrowserPermissionName): Promise<BrowserPermissionState> {
    return Promise.resolve(this._states[name] ?? 'prompt');
  }
  request(name: BrowserPermissionName): Promise<BrowserPermissionState> {
    this.asked.push(name);
    return Promise.resolve(this._answer);
  }
  openSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

describe('AppPermissionImpl', () => {
  it('reads each kind from its browser permission; kinds the browser cannot grant read false', async () => {
    const permission = new AppPermissionImpl(
      new FakePermissions({
        camera: 'granted',
        geolocation: 'granted',
        microphone: 'denied',
        notifications: 'prompt',
      }),
    );
    const granted = await Promise.all(allPermissionsTypes.map((type) => permission.hasPermission(type)));
    expect(Object.fromEntries(allPermissionsTypes.map((type, i) => [type, granted[i]]))).toEqual({
      appTrackingTransparency: false,
      camera: true,
      contacts: false,
      gallery: false,
      location: true,
      locationAlways: false,
      locationWhenInUse: true,
      microphone: false,
      notification: false,
      mediaLibrary: false,
      storage: false,
      activityRecognition: false,
    });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('requests the camera and answers %s as %s', async (answer, result) => {
    const permissions = new FakePermissions({}, answer);
    expect(await new AppPermissionImpl(permissions).requestPermission(PermissionsType.camera)).toBe(result);
    expect(permissions.asked).toEqual(['camera']);
  });

  it('shows no request for a kind the browser has no permission for', async () => {
    const permissions = new FakePermissions({});
    expect(await new AppPermissionImpl(permissions).requestPermission(PermissionsType.locationAlways)).toBe(
      false,
    );
    expect(permissions.asked).toEqual([]);
  });
});
