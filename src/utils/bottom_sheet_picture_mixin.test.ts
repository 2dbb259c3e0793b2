/*
 * Runs the picture flow from the choice of source to the upload, with the picker, API client,
 * codec, cropper and temporary store replaced by fakes. Loading texts and toasts go into one
 * `notices` list, so a test can check their order as the user would see it. The fake blobs have a
 * different size at each stage (50 bytes picked, 20 recompressed, 9 cropped), so the size of the
 * uploaded file tells which stage produced it. `imageDeps` and the running guard are shared module
 * state: the hooks restore the first, and each flow must end to free the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ApiClient } from '../api/api_client';
import { ApiResponse } from '../api/api_response';
import { logger, loggerNoStack } from '../console/logger';
import { StringToast } from '../console/toast';
import { ApiException } from '../exceptions/api_exception';
import { LoadingStringX, type LoadingHandle } from '../extensions/loading_string_x';
import type { CameraPort, PickedPicture } from '../platform/camera';
import { MemoryPictureTempFiles } from '../platform/camera_temp_files';
import { BottomSheetPictureMixin, IMG_UPLOAD_PATH, isPictureFlowRunning } from './bottom_sheet_picture_mixin';
import { imageDeps } from './image_service';

/**
 * A shallow copy taken before any hook replaces an entry; `afterEach` writes it back into the same
 * object, which other modules hold by reference.
 */
const saved = { ...imageDeps };
let temp: MemoryPictureTempFiles;
let notices: string[];
let loadingShown: number;

function fakeLoading(text: string): LoadingHandle {
  loadingShown++;
  notices.push(`loading:${text}`);
  return {
    update: (t) => void notices.push(`update:${t}`),
    showSuccess: async (t) => void notices.push(`success:${t}`),
    showFailure: async (t) => void notices.push(`failure:${t}`),
    dismiss: () => {},
    isShown: true,
  };
}

/**
 * Covers the three outcomes of a pick: a picture, null for none chosen, and an Error that is
 * thrown as a refused permission would be.
 */
function picker(result: PickedPicture | null | Error): CameraPort & { settings: ReturnType<typeof vi.fn> } {
  const settings = vi.fn(async () => {});
  return {
    pickPicture: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    }),
    openAppSettings: settings,
    settings,
  };
}

/**
 * `reply` runs only when the flow posts, so a rejected promise is not created before there is code
 * to handle it.
 */
function client(reply: () => Promise<ApiResponse>) {
  const post = vi.fn((_path: string, _form?: unknown) => reply());
  return { client: { post } as unknown as ApiClient, post };
}

/**
 * A PNG on purpose: the `.jpg` name and JPEG type of the upload then show that the converted copy
 * was sent and not this file.
 */
const photo: PickedPicture = {
  blob: new Blob([new Uint8Array(50)], { type: 'image/png' }),
  name: 'IMG_7.png',
  path: '/DCIM/IMG_7.png',
};

beforeEach(() => {
  notices = [];
  loadingShown = 0;
  temp = new MemoryPictureTempFiles();
  // The hook hands out the current `temp`, so a test can look into the same store the flow wrote
  // its copies to.
  imageDeps.tempFiles = () => temp;
  imageDeps.codec = { toJpeg: async () => new Blob([new Uint8Array(20)], { type: 'image/jpeg' }) };
  imageDeps.cropper = async () => new Blob([new Uint8Array(9)], { type: 'image/jpeg' });
  vi.spyOn(LoadingStringX, 'loading').mockImplementation(fakeLoading);
  vi.spyOn(StringToast, 'toast').mockImplementation(async (t) => {
    notices.push(`toast:${t}`);
    return true;
  });
  // The failure cases reach the error log by design; silencing it keeps the test output readable.
  vi.spyOn(logger, 'e').mockImplementation(() => {});
  vi.spyOn(loggerNoStack, 'd').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(imageDeps, saved);
  vi.restoreAllMocks();
});

describe('BottomSheetPictureMixin', () => {
  it('uploads the cropped <stem>.jpg as "img", reports the address and deletes the copies', async () => {
    const api = client(async () => new ApiResponse(200, 'success', { url: 'http://s/uploads/1.jpg' }));
    const callback = vi.fn();
    const url = await new BottomSheetPictureMixin(picker(photo), api.client).handleImageFromPhotoAlbum(
      callback,
    );
    expect(url).toBe('http://s/uploads/1.jpg');
    expect(callback).toHaveBeenCalledWith('http://s/uploads/1.jpg');
    // Comparing the whole list also proves that no failure text or toast appeared in between.
    expect(notices).toEqual(['loading:图片处理中...', 'update:图片上传中...', 'success:图片上传成功']);
    const [path, form] = api.post.mock.calls[0] as [string, FormData];
    expect(path).toBe(IMG_UPLOAD_PATH);
    const file = form.get('img') as File;
    expect([...form.keys()]).toEqual(['img']);
    expect(file.name).toBe('IMG_7.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(9);
    // The copies are deleted in a `finally` that is awaited before the flow returns, so the store
    // is already empty here.
    expect(temp.files.size).toBe(0);
    expect(isPictureFlowRunning()).toBe(false);
  });

  // The cropper answers null when cancelled; the flow then goes on with the 20-byte recompressed
  // blob instead of ending.
  it('a cancelled crop uploads the recompressed picture', async () => {
    imageDeps.cropper = async () => null;
    const api = client(async () => new ApiResponse(200, null, { url: 'u' }));
    await new BottomSheetPictureMixin(picker(photo), api.client).handleImageFromCamera(() => {});
    expect(((api.post.mock.calls[0][1] as FormData).get('img') as File).size).toBe(20);
  });

  // An `ApiException` shows its own message, other errors go through `userMessage`, and an empty
  // address counts as a failure although the reply's code is 200.
  it.each([
    [
      'a server error shows its message',
      async () => Promise.reject(new ApiException('图片过大', 500)),
      '图片上传失败: 图片过大',
    ],
    [
      'any other error shows its text',
      async () => Promise.reject(new Error('Network Error')),
      '图片上传失败: Network Error',
    ],
    [
      'a reply without an address',
      async () => new ApiResponse(200, null, { url: '' }),
      '图片上传失败: 数据异常，请稍后重试',
    ],
  ])('%s and the callback gets nothing', async (_name, reply, text) => {
    const callback = vi.fn();
    const api = client(reply);
    expect(
      await new BottomSheetPictureMixin(picker(photo), api.client).handleImageFromCamera(callback),
    ).toBeUndefined();
    expect(notices.at(-1)).toBe(`failure:${text}`);
    // Once a picture was picked, a failed upload still calls the callback, with undefined; a flow
    // without a picture does not call it at all.
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(temp.files.size).toBe(0);
  });

  // The last column is the number of times the settings page opens: 0 when the user merely picked
  // nothing, 1 when the picker threw. The toast depends only on the source.
  it.each([
    ['camera', null, '请重新拍摄', 0],
    ['album', null, '请重新选择', 0],
    ['camera', new Error('User denied access to camera'), '请重新拍摄', 1],
    ['album', new Error('User denied access to photos'), '请重新选择', 1],
  ] as const)(
    '%s: no picture (%s) toasts and ends without the callback',
    async (source, result, text, settingsCalls) => {
      const p = picker(result);
      const api = client(async () => new ApiResponse(200, null, { url: 'u' }));
      const callback = vi.fn();
      const mixin = new BottomSheetPictureMixin(p, api.client);
      await (source === 'camera'
        ? mixin.handleImageFromCamera(callback)
        : mixin.handleImageFromPhotoAlbum(callback));
      expect(notices).toEqual([`toast:${text}`]);
      expect(loadingShown).toBe(0);
      expect(p.settings).toHaveBeenCalledTimes(settingsCalls);
      expect(callback).not.toHaveBeenCalled();
      expect(api.post).not.toHaveBeenCalled();
    },
  );

  it('the sheet: 取消 ends without a flow; 拍摄 runs the camera flow; a second flow cannot start meanwhile', async () => {
    const p = picker(photo);
    // Holds the upload's reply back, so the flow is still running when the second attempts are
    // made below.
    let answer!: (r: ApiResponse) => void;
    const api = client(() => new Promise<ApiResponse>((r) => (answer = r)));
    const mixin = new BottomSheetPictureMixin(p, api.client);
    const callback = vi.fn();

    let closed = mixin.updatePicture(callback);
    fireEvent.click(await screen.findByText('取消'));
    // Cancelling has to free the guard, or the next `updatePicture` would return at once and show
    // no sheet.
    await act(async () => closed);
    expect(p.pickPicture).not.toHaveBeenCalled();

    closed = mixin.updatePicture(callback);
    fireEvent.click(await screen.findByText('拍摄'));
    await act(async () => closed);
    expect(p.pickPicture).toHaveBeenCalledWith('camera');
    // `closed` settles when the sheet closes, while the chosen flow is still going on, so the post
    // has to be waited for separately.
    await vi.waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
    // Both entry points find the guard taken and return without a sheet or a pick, which leaves
    // the pick count at one.
    await mixin.updatePicture(callback);
    expect(await mixin.handleImageFromPhotoAlbum(callback)).toBeUndefined();
    expect(p.pickPicture).toHaveBeenCalledTimes(1);
    // Answering the held request lets the first flow finish, which delivers the address and frees
    // the guard.
    await act(async () => answer(new ApiResponse(200, null, { url: 'http://s/u.jpg' })));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('http://s/u.jpg'));
  });
});
