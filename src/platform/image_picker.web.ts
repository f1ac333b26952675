import type { PickedImage } from '@/platform/image_picker_types';

export type { PickedImage } from '@/platform/image_picker_types';

/**
 * The browser's file chooser for one image. The picture stays in the document as an object URL,
 * which the upload reads when the request is built. Null when the player cancels.
 */
export function pickImage(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
