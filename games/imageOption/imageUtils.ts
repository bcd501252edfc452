import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The data address of a base64 picture. */
export function createBase64PreviewUrl(content: string, mimeType: string): string {
  return `data:${mimeType};base64,${content}`;
}

/** The base64 text of a file (the part of its data address after the first comma). */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result ?? '');
      const comma = address.indexOf(',');
      resolve(comma === -1 ? '' : address.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function generateImageHash(text: string): Promise<string> {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export function isImageFile(file: { type?: string }): boolean {
  return typeof file.type === 'string' && file.type.startsWith('image/');
}

export function validateImageSize(file: { size: number }, maxMegabytes = 5): boolean {
  return file.size <= maxMegabytes * 1024 * 1024;
}

export function getAllowedImageTypes(): string[] {
  return ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/svg+xml'];
}

export function createImagePreviewUrl(file: Blob): string {
  return URL.createObjectURL(file);
}

/** Only temporary object addresses are released; data addresses need nothing. */
export function cleanupPreviewUrl(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

/** Shrinks to the width limit, then to the height limit, keeping the proportions. */
export function fitImageSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > maxWidth) {
    h = (h * maxWidth) / w;
    w = maxWidth;
  }
  if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  return { width: w, height: h };
}

/** Redraws the picture at the fitted size in its own media type (browser only). */
export function resizeImage(
  file: Blob,
  maxWidth = 800,
  maxHeight = 600,
  quality = 0.8,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      const size = fitImageSize(image.width, image.height, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(size.width);
      canvas.height = Math.round(size.height);
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('Canvas is not available'));
        return;
      }
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const data = canvas.toDataURL(file.type || 'image/png', quality);
      resolve(data.slice(data.indexOf(',') + 1));
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The picture could not be loaded'));
    };
    image.src = address;
  });
}
