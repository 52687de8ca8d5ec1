// The web build takes pickers.web.ts instead (the browser's file input); this
// file drives the Expo pickers on Android.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile, PickerService } from './picker-types';

export type { PickedFile, PickerService, RawPick } from './picker-types';

const expoPickers: PickerService = {
  async requestMediaPermission() {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pickImage() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, quality: 0.8 });
    if (result.canceled || !result.assets) return [];
    return result.assets.map((asset) => ({ uri: asset.uri, name: asset.fileName, type: asset.mimeType }));
  },
  async pickPdfs() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', multiple: true, copyToCacheDirectory: true });
    if (result.canceled || !result.assets) return [];
    return result.assets.map((asset) => ({ uri: asset.uri, name: asset.name, type: asset.mimeType }));
  },
};

let current: PickerService = expoPickers;

export function setPickerService(next: PickerService | null): void {
  current = next ?? expoPickers;
}

export function pickerService(): PickerService {
  return current;
}

/**
 * Adds a picked file to a multipart form. React Native's FormData reads the
 * file from its `uri` itself and sends `name` and `type` with it.
 */
export async function appendFilePart(form: FormData, partName: string, file: PickedFile): Promise<void> {
  form.append(partName, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
