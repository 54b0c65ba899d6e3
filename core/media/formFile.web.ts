import { uploadPartType, type UploadFile } from './uploadPayload';

/**
 * Appends a file part. A browser's FormData needs the bytes, so the picked file's address
 * (a blob: or data: address) is read back into a Blob and sent under the file's name, typed by
 * the same rule as on the phone.
 */
export async function appendUploadFile(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) {
    throw new Error(`Could not read the file to upload (${response.status}).`);
  }
  const blob = await response.blob();
  const type = uploadPartType({ type: file.type || blob.type, name: file.name });
  const typed = blob.type === type ? blob : new Blob([blob], { type });
  form.append(field, typed, file.name);
}
