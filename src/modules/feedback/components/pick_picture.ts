/** Picks one picture for the feedback through the app's image picker (camera or gallery). */
import { ImagePicker } from '../../../platform/image_picker';
import { Picture, type PickPicture } from '../controller/feedback_controller';
import { fileNameOf } from '../controller/feedback_rules';

export const pickPicture: PickPicture = async (source, quality) => {
  const [photo] = await ImagePicker.pick({ source, quality });
  if (!photo) return null;
  return new Picture(photo.file, fileNameOf(photo.name), photo.previewUrl, () => photo.release());
};
