/** One picked photo or video as the picker hands it back; only these fields are read by the app. */
export type PickedImage = {
  /** Local address of the picked file. */
  uri: string;
  fileName?: string;
  /** Media type such as "image/png". */
  type?: string;
  /** Size in bytes. */
  fileSize?: number;
  /** A video's length in seconds, when the picker could tell it. */
  duration?: number;
};
