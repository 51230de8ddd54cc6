import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type Quill from 'quill';

/** A picture from the photo library as a data address, or nothing. */
export type PhotoPicker = () => Promise<string | undefined>;

export const pickPhotoFromLibrary: PhotoPicker = async () => {
  const photo = await Camera.getPhoto({
    quality: 90,
    resultType: CameraResultType.DataUrl,
    source: CameraSource.Photos,
  });
  return photo.dataUrl;
};

/**
 * The toolbar's picture button: the picture lands where the cursor was when the picker opened, even
 * when the text changed meanwhile.
 */
export async function insertPhotoFromLibrary(
  quill: Quill,
  pick: PhotoPicker = pickPhotoFromLibrary,
): Promise<void> {
  const range = quill.getSelection(true);
  let dataUrl: string | undefined;
  try {
    dataUrl = await pick();
  } catch (error) {
    console.warn('Image picking cancelled or failed', error);
    return;
  }
  if (!dataUrl || !/^data:image\//i.test(dataUrl)) return;
  const index = Math.min(range.index, quill.getLength() - 1);
  quill.insertEmbed(index, 'image', dataUrl, 'user');
  quill.setSelection(index + 1, 0, 'silent');
}
