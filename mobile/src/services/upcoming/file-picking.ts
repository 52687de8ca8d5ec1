import { showDialog } from '@/platform/dialog';
import { logWarn } from '@/platform/log';
import { type PickedFile, pickerService } from '@/platform/pickers';

/** Whether gallery access is granted. */
export function askMediaPermission(): Promise<boolean> {
  return pickerService().requestMediaPermission();
}

/**
 * Asks for gallery access, then lets the user pick one image. Gives the
 * picked file, or null when access is refused or nothing was picked.
 */
export async function pickImageFromGallery(now: () => number = Date.now): Promise<PickedFile | null> {
  let granted: boolean;
  try {
    granted = await askMediaPermission();
  } catch (error) {
    logWarn('Media permission error:', error);
    return null;
  }
  if (!granted) {
    showDialog('Permission Required', 'Gallery access is required to upload a poster image.');
    return null;
  }
  let first;
  try {
    [first] = await pickerService().pickImage();
  } catch (error) {
    // A gallery that fails to open leaves the held poster as it was.
    logWarn('Image picker error:', error);
    return null;
  }
  if (!first) return null;
  return {
    uri: first.uri,
    name: first.name || `image_${now()}.jpg`,
    type: first.type || 'image/jpeg',
  };
}

/** Lets the user pick PDF files; an empty list when cancelled or when the picker fails. */
export async function pickPdfFiles(): Promise<PickedFile[]> {
  try {
    const picks = await pickerService().pickPdfs();
    return picks.map((pick) => ({
      uri: pick.uri,
      name: pick.name || 'document.pdf',
      type: pick.type || 'application/pdf',
    }));
  } catch (error) {
    logWarn('PDF picker error:', error);
    showDialog('Error', 'Failed to select PDF files.');
    return [];
  }
}
