// The scale range of the zoomable picture, relative to the picture contained in the screen.

export interface Size {
  width: number;
  height: number;
}

/**
 * From the whole picture inside the view (1) to four times the scale at which it covers the view.
 * A picture of unknown size zooms up to 4.
 */
export function zoomRange(view: Size, picture: Size): { min: number; max: number } {
  if (!(view.width > 0 && view.height > 0 && picture.width > 0 && picture.height > 0)) return { min: 1, max: 4 };
  const contain = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return { min: 1, max: (4 * cover) / contain };
}

export function clampScale(scale: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, scale));
}
