/** One picture the player chose from the gallery. */
export interface PickedImage {
  /** Where the picture can be read: a content/file URI on the phone, an object URL on web. */
  uri: string;
}
