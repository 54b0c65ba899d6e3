/** A picked photo's address on the phone is a file the picker owns: nothing to release. */
export function releasePhotoUri(_uri: string): void {}
