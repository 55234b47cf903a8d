import { pickImage } from '../../platform/imagePicker';
import { USER_ASSETS, type UploadStore } from '../../stores/s3';
import { pickedImageContentType, storedFileName } from '../../stores/uploadNames';

export const LOGO_PICKER_TITLE = 'Upload your company Logo';

/**
 * Lets the manager pick a logo from the photo library and uploads it at once, stored under the
 * owner's uuid (the signed-in user for a new company, the company itself when editing). Answers
 * the stored address, or null when the manager cancels; the picker's and the upload's failures
 * pass through.
 */
export async function chooseCompanyLogo(s3: Pick<UploadStore, 'upload'>, owner: string): Promise<string | null> {
  const image = await pickImage({ title: LOGO_PICKER_TITLE });
  if (!image) return null;
  const result = await s3.upload(
    storedFileName(owner, '-company-logo-'),
    image.uri,
    image.fileName || image.uri,
    pickedImageContentType(image),
    USER_ASSETS,
  );
  return result.data.url;
}
