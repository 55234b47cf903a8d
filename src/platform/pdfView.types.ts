import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Address of the document. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows a PDF document from its first page. */
export type PdfViewModule = { PdfView: ComponentType<PdfViewProps> };
