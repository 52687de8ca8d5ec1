import { showDialog } from '@/platform/dialog';
import { logWarn } from '@/platform/log';
import { type PickedFile, pickerService } from '@/platform/pickers';

import { HEAD_BYTES, pdfProblem, posterProblem } from './file-kinds';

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
  const file = {
    uri: first.uri,
    name: first.name || `image_${now()}.jpg`,
    type: first.type || 'image/jpeg',
  };
  const problem = posterProblem(file, await pickerService().readHead(file.uri, HEAD_BYTES));
  if (problem) {
    showDialog(FILE_REFUSED_TITLE, problem);
    return null;
  }
  return file;
}

/** The title of the dialog that refuses a picked file. */
export const FILE_REFUSED_TITLE = 'File not accepted';

/** Lets the user pick PDF files; an empty list when cancelled or when the picker fails. */
export async function pickPdfFiles(): Promise<PickedFile[]> {
  try {
    const picks = await pickerService().pickPdfs();
    const files = picks.map((pick) => ({
      uri: pick.uri,
      name: pick.name || 'document.pdf',
      type: pick.type || 'application/pdf',
    }));
    // A file that is no PDF is left out (and named); the others are taken.
    const kept: PickedFile[] = [];
    const refused: string[] = [];
    for (const file of files) {
      const problem = pdfProblem(file, await pickerService().readHead(file.uri, HEAD_BYTES));
      if (problem) refused.push(problem);
      else kept.push(file);
    }
    if (refused.length > 0) showDialog(FILE_REFUSED_TITLE, refused.join('\n'));
    return kept;
  } catch (error) {
    logWarn('PDF picker error:', error);
    showDialog('Error', 'Failed to select PDF files.');
    return [];
  }
}
