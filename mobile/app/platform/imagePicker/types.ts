/** A picked, cropped photo: where it lies and its JPEG data as base64 (no "data:" prefix). */
export type PickedImage = { path: string; base64: string };
