// The browser's file input stands in for the gallery and document pickers.
// A picked File stays reachable by its object URL until the upload reads it.
import type { PickedFile, PickerService, RawPick } from './picker-types';

export type { PickedFile, PickerService, RawPick } from './picker-types';

const picked = new Map<string, File>();

/**
 * Opens the browser's file dialog; gives the chosen files, or an empty list
 * when the dialog is cancelled.
 */
function chooseFiles(accept: string, multiple: boolean): Promise<RawPick[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', multiple ? 'pdf-file-input' : 'image-file-input');
    const finish = (files: File[]) => {
      input.remove();
      resolve(
        files.map((file) => {
          const uri = URL.createObjectURL(file);
          picked.set(uri, file);
          return { uri, name: file.name, type: file.type };
        }),
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const browserPickers: PickerService = {
  // A browser asks nothing before its file dialog: access is the user's choice of file.
  requestMediaPermission: async () => true,
  pickImage: () => chooseFiles('image/*', false),
  pickPdfs: () => chooseFiles('application/pdf,.pdf', true),
  async readHead(uri, bytes) {
    try {
      const blob = picked.get(uri) ?? (await (await fetch(uri)).blob());
      return new Uint8Array(await blob.slice(0, bytes).arrayBuffer());
    } catch {
      return null;
    }
  },
};

let current: PickerService = browserPickers;

export function setPickerService(next: PickerService | null): void {
  current = next ?? browserPickers;
}

export function pickerService(): PickerService {
  return current;
}

/** Adds a picked file to a multipart form as a Blob under its picked name and type. */
export async function appendFilePart(form: FormData, partName: string, file: PickedFile): Promise<void> {
  const blob = picked.get(file.uri) ?? (await (await fetch(file.uri)).blob());
  form.append(partName, blob.type === file.type ? blob : new Blob([blob], { type: file.type }), file.name);
}
