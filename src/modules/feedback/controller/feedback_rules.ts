/**
 * Help and feedback: the problem categories with their sub-problems, the problem type they make,
 * what the form needs before it is sent and how the picture addresses travel. Pure functions.
 */

export interface IssueCategory {
  name: string;
  /** The sub-problems to choose from; none: the category is the type by itself. */
  subIssues: readonly string[];
}

export const ISSUE_CATEGORIES: readonly IssueCategory[] = [
  { name: '电柜问题', subIssues: ['找不到电柜', '电柜未正常开仓门', '电柜多开了仓门', '电柜未通电'] },
  { name: 'APP问题', subIssues: ['退不了押金', '支付失败', '不好用'] },
  { name: '电池问题', subIssues: ['电池使用不了', '电池续航里程短'] },
  { name: '客服问题', subIssues: ['电话打不进去', '态度不好'] },
  { name: '套餐问题', subIssues: [] },
  { name: '其他问题', subIssues: [] },
];

/** The longest description, in characters. */
export const MAX_CONTENT = 200;
/** The most pictures one feedback carries. */
export const MAX_PICTURES = 3;
/** The image store's bucket of feedback pictures. */
export const FEEDBACK_BUCKET = 'qv-feedback-image';

export const FeedbackTexts = {
  noType: '请选择问题类型',
  noContent: '请输入问题描述',
  postFailed: '提交失败，请重试',
  uploadFailed: '图片上传失败，请重试',
  /** A picked file that does not decode as a picture. */
  notAPicture: '所选文件不是图片，请重新选择',
} as const;

/** The problem type sent: "电柜问题、电柜未通电", or the category alone. */
export function issueType(category: IssueCategory, subIssue?: string): string {
  return subIssue ? `${category.name}、${subIssue}` : category.name;
}

/** A category tap: a category with sub-problems opens them, one without is the type at once. */
export type CategoryTap =
  { kind: 'subIssues'; list: readonly string[] } | { kind: 'type'; type: string } | { kind: 'none' };

export function categoryTap(index: number): CategoryTap {
  const c = ISSUE_CATEGORIES[index];
  if (!c) return { kind: 'none' };
  return c.subIssues.length > 0
    ? { kind: 'subIssues', list: c.subIssues }
    : { kind: 'type', type: issueType(c) };
}

/** The number of characters of a text (a character outside the basic plane counts once). */
export const charCount = (text: string): number => Array.from(text).length;

/** The description as the field keeps it: at most `MAX_CONTENT` characters. */
export function clipContent(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MAX_CONTENT ? text : chars.slice(0, MAX_CONTENT).join('');
}

export type FormCheck = { kind: 'ok' } | { kind: 'refused'; text: string };

/** Type and description are needed; a description of blanks counts as one. */
export function checkForm(type: string, content: string): FormCheck {
  if (type === '') return { kind: 'refused', text: FeedbackTexts.noType };
  if (content === '') return { kind: 'refused', text: FeedbackTexts.noContent };
  return { kind: 'ok' };
}

/** The stored picture's address of an upload reply; null when it names none. */
export function uploadedAddress(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const data = (reply as Record<string, unknown>).data;
  return typeof data === 'string' && data.trim() !== '' ? data.trim() : null;
}

/** The file name of a picture: the part of its path after the last "/" ("image.jpg" for none). */
export function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'image.jpg' : name;
}
