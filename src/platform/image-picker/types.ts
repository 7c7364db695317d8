export type ImageSource = 'camera' | 'gallery';

/** One picture as the platform's picker delivered it: not scaled, not recompressed. */
export type PickedImage = {
  /** Where the picture can be shown from. */
  uri: string;
  /** The picture file's path (or, where there is no path, its name). */
  path: string;
  /** All the file's bytes in standard Base64, without line breaks. */
  base64: string;
};

export type ImagePicker = {
  /**
   * Asks the parent for one picture from the rear camera or the gallery; undefined when they
   * leave without one. Rejects when the picture cannot be had (no permission, a read failure), with a
   * `NotAnImageError` when the chosen file is not a picture.
   */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
};

/** The parent chose a file that is not a picture. */
export class NotAnImageError extends Error {
  override name = 'NotAnImageError';
}
