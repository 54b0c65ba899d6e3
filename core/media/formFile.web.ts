import type { UploadFile } from './uploadPayload';

/**
 * Appends a file part. A browser's FormData needs the bytes, so the picked file's address
 * (a blob: or data: address) is read back into a Blob and sent under the file's name.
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
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}
