// Picking one image from the gallery or a new photo from the camera.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { pick } from './detect';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  name: string;
  mimeType: string;
  /** A URL the page can show the image from. */
  webPath: string;
  /** The file's path on the device, when it has one. */
  path?: string;
  read(): Promise<Uint8Array>;
}

export interface ImagePickerPort {
  /** The picked image, or null when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** Tests: gives the scripted results in turn (null once they run out); records the sources asked. */
export function scriptedImagePicker(results: (PickedImage | null)[] = []): ImagePickerPort & { sources: ImageSource[] } {
  const queue = [...results];
  const sources: ImageSource[] = [];
  return {
    sources,
    async pick(source) {
      sources.push(source);
      return queue.shift() ?? null;
    },
  };
}

/** A picked image held in memory (tests). */
export function memoryImage(name: string, bytes: Uint8Array, mimeType = 'image/jpeg'): PickedImage {
  return { name, mimeType, webPath: `memory:${name}`, read: async () => bytes };
}

/** Browser: a file input; "camera" asks for the rear camera where the browser offers one. */
function browserImagePicker(): ImagePickerPort {
  return {
    pick(source) {
      return new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (result: PickedImage | null) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          done({
            name: file.name,
            mimeType: file.type,
            webPath: URL.createObjectURL(file),
            read: async () => new Uint8Array(await file.arrayBuffer()),
          });
        });
        input.addEventListener('cancel', () => done(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** Phone: the Camera plugin. */
function capacitorImagePicker(): ImagePickerPort {
  return {
    async pick(source) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
        });
      } catch (e) {
        // The plugin reports a cancelled picker as an error.
        if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
        throw e;
      }
      const webPath = photo.webPath ?? '';
      const format = photo.format || 'jpeg';
      return {
        name: (photo.path ?? webPath).split('/').pop() || `image.${format}`,
        mimeType: `image/${format}`,
        webPath,
        path: photo.path,
        read: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
      };
    },
  };
}

let current: ImagePickerPort | undefined;

export function getImagePicker(): ImagePickerPort {
  current ??= pick({ native: capacitorImagePicker, browser: browserImagePicker, node: () => scriptedImagePicker() });
  return current;
}

export function setImagePicker(impl: ImagePickerPort | undefined): void {
  current = impl;
}
