import { imagePicker, type ImagePickerService } from '../platform/image_picker';

/** Holds the gallery image picker for the screens that pick a photo. */
export class PickImageController {
  readonly imagePicker: ImagePickerService;

  constructor(picker: ImagePickerService = imagePicker) {
    this.imagePicker = picker;
  }

  /** A new controller with its own picker handle. */
  static get instance(): PickImageController {
    return new PickImageController();
  }
}
