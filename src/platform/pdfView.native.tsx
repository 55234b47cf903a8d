import type { ComponentType } from 'react';

import type { PdfViewProps } from './pdfView.types';

export type { PdfViewProps } from './pdfView.types';

type NativePdfModule = { default: ComponentType<{
  source: { uri: string; cache?: boolean };
  page?: number;
  trustAllCerts?: boolean;
  style?: PdfViewProps['style'];
  testID?: string;
}> };

let nativePdf: NativePdfModule | null = null;

// Required when the first document opens: the view reads its native classes as it loads, and the
// screens that import the chat must load where they are missing (tests).
function loadPdf(): NativePdfModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativePdf ??= require('react-native-pdf') as NativePdfModule;
  return nativePdf;
}

/** The phone's PDF view; certificates are checked as for every other address. */
export function PdfView({ uri, style, testID }: PdfViewProps) {
  const { default: Pdf } = loadPdf();
  return <Pdf source={{ uri, cache: true }} page={1} trustAllCerts={false} style={style} testID={testID} />;
}
