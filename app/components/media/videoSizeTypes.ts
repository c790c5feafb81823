/** A video's own width and height, in pixels. */
export interface VideoSource {
  width: number;
  height: number;
}
