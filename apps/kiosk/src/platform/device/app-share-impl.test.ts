import { describe, expect, it } from 'vitest';
import type { ShareInternal } from '@/internals/share-internal';
import { AppShareImpl } from './app-share-impl';

class FakeShareSheet implements ShareInternal {
  readonly shared: ShareData[] = [];
  constructor(private readonly _filesAllowed: boolean) {}
  canShare(data: ShareData): boolean {
    return data.files === undefined || this._filesAllowed;
  }
  share(data: ShareData): Promise<boolean> {
    this.shared.push(data);
    return Promise.resolve(true);
  }
}

describe('AppShareImpl', () => {
  const picture = new File([new Uint8Array([1, 2, 3])], 'device.png', { type: 'image/png' });

  it('shares a text with its subject as the title', async () => {
    const sheet = new FakeShareSheet(false);
    expect(await new AppShareImpl(sheet).share('App Duvaz', 'hello')).toBe(true);
    expect(sheet.shared).toEqual([{ title: 'App Duvaz', text: 'hello' }]);
  });

  it('shares files only where the browser can', async () => {
    const able = new FakeShareSheet(true);
    expect(await new AppShareImpl(able).shareFiles([picture], 'App Duvaz')).toBe(true);
    expect(able.shared).toEqual([{ title: 'App Duvaz', files: [picture] }]);

    const unable = new FakeShareSheet(false);
    expect(await new AppShareImpl(unable).shareFiles([picture], 'App Duvaz')).toBe(false);
    expect(await new AppShareImpl(able).shareFiles([], 'App Duvaz')).toBe(false);
    expect(unable.shared).toEqual([]);
  });
});
