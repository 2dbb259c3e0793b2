/**
 * The one way the app takes a picture from the user: a sheet offers the camera or the album;
 * the picture is recompressed, cut square and uploaded as the multipart field "img" to
 * "/app/api/v1/openMarket/img", and the stored picture's address ("url" of the reply) goes to
 * the caller. `BottomSheetPictureMixin` carries the flow for a view (`useBottomSheetPicture`).
 */
import { useState } from 'react';
import { ActionSheet } from 'antd-mobile';
import { ApiClient } from '../api/api_client';
import { defineModel, text } from '../api/model_kit';
import { logger } from '../console/logger';
import { installOverlayRenderer } from '../console/overlay_renderer';
import { StringToast } from '../console/toast';
import { ApiException, DataFormatException } from '../exceptions/api_exception';
import { userMessage } from '../exceptions/user_message';
import { LoadingStringX } from '../extensions/loading_string_x';
import { camera, type CameraPort, type PickedPicture, type PictureSource } from '../platform/camera';
import { showSquareCropView } from '../ui/picture/square_crop_view';
import { baseNameOf, ImageFileExt, setImageCropper, type ImageFile } from './image_service';

setImageCropper(showSquareCropView);
// The sheet below is one of antd-mobile's imperative overlays.
installOverlayRenderer();

export const IMG_UPLOAD_PATH = '/app/api/v1/openMarket/img';

const ImgUploadReply = defineModel('ImgUploadReply', { url: ['url', text('required')] });

/** Receives the uploaded picture's address, or undefined after a failed upload. */
export type PictureCallback = (url: string | undefined) => void;

/** Uploads one picture file as the multipart field "img"; answers the stored picture's address. */
export async function uploadPicture(client: ApiClient, file: ImageFile): Promise<string> {
  const form = new FormData();
  const name = baseNameOf(file.path) || file.name;
  form.append('img', new File([file.blob], name, { type: file.blob.type || 'application/octet-stream' }));
  const reply = await client.post(IMG_UPLOAD_PATH, form);
  const { url } = ImgUploadReply.fromJson(reply.data);
  if (!url) throw new DataFormatException('the reply carries no picture address');
  return url;
}

/** Only one picture flow at a time (a second tap while one runs does nothing). */
let flowRunning = false;

export function isPictureFlowRunning(): boolean {
  return flowRunning;
}

const SOURCES: Record<PictureSource, { retryText: string }> = {
  camera: { retryText: '请重新拍摄' },
  album: { retryText: '请重新选择' },
};

export class BottomSheetPictureMixin {
  constructor(
    readonly picker: CameraPort = camera,
    readonly apiClient: ApiClient = ApiClient._instance,
  ) {}

  /**
   * Shows the sheet "拍摄" / "从相册中选择" / "取消". Completes when the sheet has closed; the
   * chosen flow goes on after that and ends in `callback` (not called when cancelled).
   */
  updatePicture(callback: PictureCallback): Promise<void> {
    if (flowRunning) return Promise.resolve();
    flowRunning = true;
    return new Promise<void>((resolve) => {
      let chosen: PictureSource | null = null;
      const handler = ActionSheet.show({
        actions: [
          { key: 'camera', text: '拍摄' },
          { key: 'album', text: '从相册中选择' },
        ],
        cancelText: '取消',
        closeOnAction: false,
        onAction: (action) => {
          if (chosen) return;
          chosen = action.text === '拍摄' ? 'camera' : 'album';
          handler.close();
        },
        onClose: () => {
          const source = chosen;
          resolve();
          if (!source) {
            flowRunning = false;
            return;
          }
          void this.run(source, callback);
        },
      });
    });
  }

  handleImageFromCamera(callback: PictureCallback): Promise<string | undefined> {
    return this.guarded('camera', callback);
  }

  handleImageFromPhotoAlbum(callback: PictureCallback): Promise<string | undefined> {
    return this.guarded('album', callback);
  }

  private async guarded(source: PictureSource, callback: PictureCallback): Promise<string | undefined> {
    if (flowRunning) return undefined;
    flowRunning = true;
    return this.run(source, callback);
  }

  /** The flow after the sheet; `flowRunning` is set by the caller and cleared here. */
  private async run(source: PictureSource, callback: PictureCallback): Promise<string | undefined> {
    try {
      const picked = await this.pick(source);
      if (!picked) {
        void StringToast.toast(SOURCES[source].retryText);
        return undefined;
      }
      const url = await this.processAndUpload(picked);
      callback(url);
      return url;
    } finally {
      flowRunning = false;
    }
  }

  private async pick(source: PictureSource): Promise<PickedPicture | null> {
    try {
      return await this.picker.pickPicture(source);
    } catch (error) {
      // Most often a refused permission: the settings page lets the user grant it.
      logger.e('pick picture', error);
      const opening = this.picker.openAppSettings().catch((e: unknown) => logger.e('open app settings', e));
      if (source === 'camera') await opening;
      return null;
    }
  }

  private async processAndUpload(picked: PickedPicture): Promise<string | undefined> {
    const original: ImageFile = { blob: picked.blob, name: picked.name, path: picked.path };
    const loading = LoadingStringX.loading('图片处理中...');
    const made: ImageFile[] = [];
    try {
      const compressed = await ImageFileExt.toCompressImage(original);
      made.push(compressed);
      const cropped = await ImageFileExt.toCropImage(compressed);
      made.push(cropped);
      loading.update('图片上传中...');
      const url = await uploadPicture(this.apiClient, cropped);
      void loading.showSuccess('图片上传成功');
      return url;
    } catch (error) {
      if (error instanceof ApiException) {
        void loading.showFailure(`图片上传失败: ${error.message}`);
      } else {
        logger.e('upload picture', error);
        void loading.showFailure(`图片上传失败: ${userMessage(error)}`);
      }
      return undefined;
    } finally {
      await ImageFileExt.deleteCopies(made, original);
    }
  }
}

/** The picture flow of one view, made once for its whole life. */
export function useBottomSheetPicture(): BottomSheetPictureMixin {
  const [mixin] = useState(() => new BottomSheetPictureMixin());
  return mixin;
}
