/** The browser picker hands out object URLs, which hold the file in memory until revoked. */
export function releasePhotoUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
