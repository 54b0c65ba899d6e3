import { uploadPartType, type UploadFile } from './uploadPayload';

/**
 * Appends a file part. React Native's FormData takes a `{ uri, type, name }` record and its XHR
 * streams the file itself, so nothing is read here. Expo's fetch refuses such a part: forms go
 * through `apiUpload`. The type is never empty, which Android's networking would refuse.
 */
export async function appendUploadFile(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const part = { uri: file.uri, type: uploadPartType(file), name: file.name };
  // The DOM typing of FormData knows only strings and Blobs.
  form.append(field, part as unknown as Blob);
}
