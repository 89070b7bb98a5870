/** What a product picture shows; the pixels are drawn by `artwork.ts`. */
export type ArtShape =
  | 'plate'
  | 'bowl'
  | 'platter'
  | 'board'
  | 'vase'
  | 'cushion'
  | 'runner'
  | 'candle'
  | 'lantern'
  | 'basket'
  | 'glass'
  | 'cup'
  | 'tray'
  | 'throw'
  | 'pot'
  | 'mirror'
  | 'bottle'
  | 'frame'
  | 'lamp'
  | 'cutlery'
  | 'rug'
  | 'box';

export interface Artwork {
  shape: ArtShape;
  /** Background colour field, "#rrggbb". */
  ground: string;
  /** Main colour of the object. */
  body: string;
  /** Pattern, rim or detail colour. */
  accent: string;
  /** 0 = straight on, 1 = detail close-up, 2 = pair/set, 3 = top view: gives a product several distinct pictures. */
  view?: 0 | 1 | 2 | 3;
}
