import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from '../../services/claims';
import { FILE_TYPES } from './claimRules';

const EXTENSION_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

/**
 * The picked file as the claim sends it, or null when the member picked none. Some file
 * managers leave out the type or the size, so the name's ending and the browser's file fill in.
 */
export function pickedFile(asset: DocumentPicker.DocumentPickerAsset): PickedFile {
  const ending = asset.name.split('.').pop()?.toLowerCase() ?? '';
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType || asset.file?.type || EXTENSION_TYPES[ending] || '',
    size: asset.size ?? asset.file?.size ?? 0,
    file: asset.file,
  };
}

/** Opens the phone's file picker, or the browser's, for one picture or PDF. */
export async function pickConfirmation(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...FILE_TYPES],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return pickedFile(result.assets[0]);
}
