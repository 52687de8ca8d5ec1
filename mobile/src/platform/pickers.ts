// The web build takes pickers.web.ts instead (the browser's file input); this
// file drives the Expo pickers on Android.
import * as DocumentPicker from 'expo-document-picker';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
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
  async readHead(uri, bytes) {
    try {
      return decodeBase64(await readAsStringAsync(uri, { encoding: EncodingType.Base64, position: 0, length: bytes }));
    } catch {
      return null;
    }
  },
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of a base64 text (the file system gives a file's bytes so). */
function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of clean) {
    value = (value << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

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
