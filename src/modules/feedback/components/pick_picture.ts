/**
 * Picks one picture through a file input (camera or gallery, as the browser offers them). Local
 * to the feedback page until the app's image-picker layer takes its place; the browser keeps the
 * picture as it is, whatever quality is asked.
 */
import { Picture, type PickPicture } from '../controller/feedback_controller';
import { fileNameOf } from '../controller/feedback_rules';

export const pickPicture: PickPicture = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'feedback-file-input';
    let done = false;
    const finish = (picture: Picture | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const preview = URL.createObjectURL(file);
      finish(new Picture(file, fileNameOf(file.name), preview, () => URL.revokeObjectURL(preview)));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
