/**
 * Help and feedback: one controller for the form "/help" and the two pages it opens to choose
 * the problem type ("/issues", "/detail_issues"), registered by the form's binding. Sending
 * uploads every picture first (each once: a retry after a failed upload sends only those still
 * missing), then posts the feedback with their addresses; a failure leaves everything typed and
 * picked in place. One send at a time, under the page's loader.
 */
import { Controller, Nav } from '../../../kit';
import { FeedbackApi } from '../../../data/api/feedback_api';
import { FeedbackCalls } from '../../../data/api/feedback_calls';
import { showActionSheet } from '../../../common/action_sheet';
import { ImagePicker } from '../../../platform/image_picker';
import { showToast } from '../../../utils/get_extension';
import {
  FEEDBACK_BUCKET,
  FeedbackTexts,
  ISSUE_CATEGORIES,
  MAX_PICTURES,
  categoryTap,
  checkForm,
  clipContent,
  issueType,
  uploadedAddress,
} from './feedback_rules';

export type PictureSource = 'camera' | 'gallery';

/** A picked picture: its bytes, its file name, a preview address and how to free the preview. */
export class Picture {
  constructor(
    readonly file: Blob,
    readonly name: string,
    readonly preview: string,
    readonly release: () => void = () => {},
  ) {}
}

/** Takes a photo or picks one from the gallery at an image quality in percent; null: cancelled. */
export type PickPicture = (source: PictureSource, quality: number) => Promise<Picture | null>;

/** Image quality by source: the camera's photos are kept much smaller. */
const QUALITY: Record<PictureSource, number> = { camera: 5, gallery: 50 };

export class FeedbackController extends Controller {
  type = '';
  content = '';
  pictures: Picture[] = [];
  readonly categories = ISSUE_CATEGORIES.map((c) => c.name);
  /** The sub-problems on show ("/detail_issues"). */
  subIssues: string[] = [];
  /** The chosen category while its sub-problems show; -1 otherwise. */
  categoryIndex = -1;
  /** A send is under way: another tap does nothing. */
  /** The feedback is on its way: a second tap does nothing. */
  readonly sending = this.oneAtATime();
  /** The address of each picture uploaded already. */
  private readonly _uploaded = new WeakMap<Picture, string>();

  onClose(): void {
    for (const p of this.pictures) p.release();
  }

  chooseIssueType(): void {
    void Nav.toNamed('/issues');
  }

  issueItemClick(index: number): void {
    const tap = categoryTap(index);
    if (tap.kind === 'none') return;
    if (tap.kind === 'type') {
      this.type = tap.type;
      this.categoryIndex = -1;
      Nav.until('/help');
      return;
    }
    this.categoryIndex = index;
    this.subIssues = [...tap.list];
    void Nav.toNamed('/detail_issues');
  }

  detailIssueItemClick(text: string): void {
    const category = ISSUE_CATEGORIES[this.categoryIndex];
    if (!category) return;
    this.type = issueType(category, text);
    this.categoryIndex = -1;
    Nav.until('/help');
  }

  onIssueInput(text: string): void {
    this.content = clipContent(text);
  }

  /** The picture source sheet "拍照" / "去相册选择"; a picked picture is added, a file that is none refused. */
  async showImagePicker(pick: PickPicture): Promise<void> {
    if (this.pictures.length >= MAX_PICTURES) return;
    const source = await showActionSheet<PictureSource>([
      { key: 'camera', text: '拍照' },
      { key: 'gallery', text: '去相册选择' },
    ]);
    if (!source || this.isClosed) return;
    const picture = await pick(source, QUALITY[source]);
    if (!picture) return;
    const decodes = await ImagePicker.decodes(picture.file);
    if (this.isClosed || this.pictures.length >= MAX_PICTURES || !decodes) {
      picture.release();
      if (!decodes && !this.isClosed) showToast(FeedbackTexts.notAPicture);
      return;
    }
    this.pictures = [...this.pictures, picture];
  }

  deleteIssueImage(index: number): void {
    const p = this.pictures[index];
    if (!p) return;
    p.release();
    this.pictures = this.pictures.filter((_, i) => i !== index);
  }

  /** "提交": checks the form, uploads the pictures, then posts the feedback. */
  async gotoPost(): Promise<void> {
    if (this.sending.busy) return;
    const check = checkForm(this.type, this.content);
    if (check.kind === 'refused') {
      showToast(check.text);
      return;
    }
    const body = { type: this.type, content: this.content };
    const pictures = [...this.pictures];
    await this.sending.run(async () => {
      const r = await this.run('提交中...', async () => {
        // Side by side; the addresses go in the pictures' order.
        const images = await Promise.all(pictures.map((p) => this.upload(p)));
        return FeedbackCalls.uploadIssue({ ...body, images: images.join(',') });
      });
      if (!r.ok) return;
      if (r.value >= 200 && r.value <= 299) {
        Nav.until('/help');
        Nav.backRoute();
      } else {
        showToast(FeedbackTexts.postFailed);
      }
    });
  }

  private async upload(p: Picture): Promise<string> {
    const done = this._uploaded.get(p);
    if (done !== undefined) return done;
    const reply = await FeedbackCalls.uploadIssueImages(
      { bucketName: FEEDBACK_BUCKET },
      FeedbackApi.issueImageForm(p.file, p.name),
    );
    const address = uploadedAddress(reply);
    // A reply without an address stored nothing: the feedback would go without the picture.
    if (address === null) throw new Error(FeedbackTexts.uploadFailed);
    this._uploaded.set(p, address);
    return address;
  }
}
