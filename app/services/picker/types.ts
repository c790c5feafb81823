import type { PickedFile } from '../../../model/pickedMedia';

export type { PickedFile } from '../../../model/pickedMedia';

export interface PickerService {
  /** The device's gallery for one item: a picture, or a picture or video; null when nothing was chosen. */
  pick(kind: 'image' | 'imageOrVideo'): Promise<PickedFile | null>;
}
