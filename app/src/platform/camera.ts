import { hasPlugin, type NativeShell } from './native_shell';

/** Pictures are kept within this many pixels each way, with their proportions. */
export const PICTURE_MAX_SIDE = 800;
/** JPEG quality of the pictures, from 0 to 100. */
export const PICTURE_QUALITY = 50;

/** What a capture gave: a picture's local file address, nothing (the user chose none), or the failure's message. */
export type Capture =
  { kind: 'picture'; address: string } | { kind: 'none' } | { kind: 'failed'; message: string };

/** The camera and the photo library. */
export interface PhotoCapture {
  /** A camera photo: JPEG, within 800×800, no editing step, not saved to the album. */
  takePhoto(): Promise<Capture>;
  /** At most one picture from the library; `none` when the user picked none. */
  pickFromLibrary(): Promise<Capture>;
}

/** The size a picture of this size is scaled to so that it fits within `max`×`max`; smaller ones keep theirs. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** The gallery's code for a choice the user cancelled. */
const GALLERY_CANCELLED = 'OS-PLUG-CAMR-0020';
const isCancellation = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === GALLERY_CANCELLED || /cancel/i.test(messageOf(error));

/** On a phone: the Camera plugin, which hands back a file address. */
function nativeCapture(): PhotoCapture {
  const plugin = () => import('@capacitor/camera');
  return {
    async takePhoto() {
      try {
        const { Camera, EncodingType } = await plugin();
        const photo = await Camera.takePhoto({
          quality: PICTURE_QUALITY,
          targetWidth: PICTURE_MAX_SIDE,
          targetHeight: PICTURE_MAX_SIDE,
          correctOrientation: true,
          encodingType: EncodingType.JPEG,
          saveToGallery: false,
          editable: 'no',
        });
        return photo.uri
          ? { kind: 'picture', address: photo.uri }
          : { kind: 'failed', message: '没有拍到照片' };
      } catch (error) {
        // A cancelled camera is reported like any other failure, in Chinese: the plugin's own
        // message is English.
        console.log(`the camera failed: ${messageOf(error)}`);
        return { kind: 'failed', message: isCancellation(error) ? '已取消拍照' : '拍照失败' };
      }
    },
    async pickFromLibrary() {
      try {
        const { Camera, MediaTypeSelection } = await plugin();
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: PICTURE_QUALITY,
          editable: 'no',
        });
        const address = results[0]?.uri;
        return address ? { kind: 'picture', address } : { kind: 'none' };
      } catch (error) {
        if (isCancellation(error)) return { kind: 'none' };
        console.log(`the photo library failed: ${messageOf(error)}`);
        return { kind: 'failed', message: '无法读取所选图片' };
      }
    },
  };
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when the user chose none. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.className = 'kt-picture-chooser';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture redrawn within 800×800 and encoded as JPEG at quality 0.5, as the camera would hand it over. */
export async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('could not encode the picture'))),
        'image/jpeg',
        PICTURE_QUALITY / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** In a browser: both open the file chooser (the camera asks for capture), and the picture is scaled here. */
function browserCapture(): PhotoCapture {
  const capture = async (camera: boolean): Promise<Capture> => {
    const file = await chooseFile(camera);
    if (!file) return { kind: 'none' };
    try {
      return { kind: 'picture', address: URL.createObjectURL(await scaledJpeg(file)) };
    } catch {
      return { kind: 'failed', message: '无法读取所选图片' };
    }
  };
  return { takePhoto: () => capture(true), pickFromLibrary: () => capture(false) };
}

export function createPhotoCapture(shell: NativeShell | null): PhotoCapture {
  return hasPlugin(shell, 'Camera') ? nativeCapture() : browserCapture();
}
