import { afterEach, describe, expect, it, vi } from 'vitest';
import { share } from './share';

const request = {
  data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  fileName: '我的邀请.png',
  mimeType: 'image/png',
  title: '分享好友，天天拿分红',
  text: '',
};

afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

describe('the browser share port', () => {
  it('hands the file with its name, type and title to the Web Share API, and passes a cancel on', async () => {
    const shared: ShareData[] = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: vi.fn(async (data: ShareData) => {
        shared.push(data);
        if (shared.length === 2) throw new DOMException('Share canceled', 'AbortError');
      }),
    });
    await share.shareFile(request);
    const file = shared[0].files![0];
    expect([file.name, file.type, file.size, shared[0].title, shared[0].text]).toEqual([
      '我的邀请.png',
      'image/png',
      4,
      '分享好友，天天拿分红',
      undefined,
    ]);
    await expect(share.shareFile(request)).rejects.toThrow('Share canceled');
  });

  it('saves the file as a download where files cannot be shared', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await share.shareFile(request);
    expect(clicked).toEqual(['我的邀请.png']);
  });
});
