import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocument } from './documentPicker.types';

export type { PickDocument, PickedDocument } from './documentPicker.types';

// The copy in the app's cache is what the upload reads: the picked original may be a content
// address that stops being readable once the picker has closed.
export const pickPdf: PickDocument = async () => {
  const result = await getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size, type: asset.mimeType ?? null };
};
