/*
 * Checks the feedback rules as plain functions, then the form's controller with a faked
 * `FeedbackApi`. Before each form test a fresh world is built with "/message" on the stack and
 * "/help" above it, so a form that closes is seen as a return to "/message". Pictures come from
 * small picker functions passed to `showImagePicker`, and uploads answer from mocks that single
 * tests override one call at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { FeedbackApi } from '../../../data/api/feedback_api';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { controllerWorld, deferred, flush, type ControllerWorld } from '../../../testing/controller_world';
import { FeedbackController, Picture } from './feedback_controller';
import {
  categoryTap,
  checkForm,
  clipContent,
  fileNameOf,
  issueType,
  ISSUE_CATEGORIES,
} from './feedback_rules';

// The choice between camera and gallery is answered at once, so no test waits for a tap. Vitest
// lifts this call above the imports, so the controller already gets the replacement.
vi.mock('../../../common/action_sheet', () => ({
  showActionSheet: vi.fn(() => Promise.resolve('gallery')),
}));

describe('feedback rules', () => {
  // Categories 4 and 5 have no sub-problems and give the type directly; 6 and -1 lie outside the
  // six and give nothing.
  it.each<[number, ReturnType<typeof categoryTap>]>([
    [0, { kind: 'subIssues', list: ISSUE_CATEGORIES[0].subIssues }],
    [3, { kind: 'subIssues', list: ['电话打不进去', '态度不好'] }],
    [4, { kind: 'type', type: '套餐问题' }],
    [5, { kind: 'type', type: '其他问题' }],
    [6, { kind: 'none' }],
    [-1, { kind: 'none' }],
  ])('category %i: %j', (index, tap) => expect(categoryTap(index)).toEqual(tap));

  // An empty expected text means the form is accepted: three spaces count as a description.
  it.each<[string, string, string]>([
    ['', 'x', '请选择问题类型'],
    ['其他问题', '', '请输入问题描述'],
    ['其他问题', '   ', ''],
  ])('type %j, description %j: %j', (type, content, text) =>
    expect(checkForm(type, content)).toEqual(text ? { kind: 'refused', text } : { kind: 'ok' }),
  );

  it('counts characters, not code units, and stops at 200', () => {
    expect(clipContent('好'.repeat(250))).toHaveLength(200);
    // Each of these emoji takes two code units, so a cut by `length` would keep only 100 of them;
    // `Array.from` counts whole characters.
    const emoji = '😀'.repeat(201);
    expect(Array.from(clipContent(emoji))).toHaveLength(200);
    expect(issueType(ISSUE_CATEGORIES[0], '电柜未通电')).toBe('电柜问题、电柜未通电');
    // A path that ends in a slash leaves no name, so the fallback "image.jpg" is used.
    expect([fileNameOf('/a/b/c.jpg'), fileNameOf('c.png'), fileNameOf('/a/')]).toEqual([
      'c.jpg',
      'c.png',
      'image.jpg',
    ]);
  });
});

describe('feedback form', () => {
  let world: ControllerWorld;
  let api: { uploadIssueImages: ReturnType<typeof vi.fn>; uploadIssue: ReturnType<typeof vi.fn> };
  let c: FeedbackController;

  // The release callback is a spy, so a test can see whether the picture was freed.
  const picture = (name: string, type = 'image/png') =>
    new Picture(new File([name], name, { type }), name, `blob:${name}`, vi.fn());
  // Starts the picks without waiting for them; the caller must flush before the pictures are in
  // the form.
  const pickEach = (...pictures: Picture[]) => {
    for (const p of pictures) void c.showImagePicker(() => Promise.resolve(p));
  };

  beforeEach(async () => {
    world = controllerWorld({ routes: ['/message', '/help', '/issues', '/detail_issues'], token: 'tk' });
    // Counts calls of the default upload only. A reply queued for one call bypasses it, so the
    // default's first address is 1.jpg even when it serves the second picture.
    let n = 0;
    api = {
      uploadIssueImages: vi.fn(() => Promise.resolve({ code: 0, data: `https://img/${++n}.jpg` })),
      uploadIssue: vi.fn(() => Promise.resolve(200)),
    };
    world.fake(FeedbackApi, api);
    // The picker's double: a file of an image type decodes.
    usePlatformDoubles(['imagePicker']);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    void Nav.toNamed('/message');
    c = world.open('/help', undefined, FeedbackController);
    await flush();
  });
  afterEach(() => {
    world.end();
    useBrowserLayers();
  });

  it('a category with sub-problems takes two pages back, one without takes one', async () => {
    c.chooseIssueType();
    c.issueItemClick(0);
    expect(Nav.currentRoute).toBe('/detail_issues');
    c.detailIssueItemClick('电柜未通电');
    // The type joins category and sub-problem, both type pages are closed, and the category index
    // is back at -1 for the next choice.
    expect([c.type, Nav.currentRoute, c.categoryIndex]).toEqual(['电柜问题、电柜未通电', '/help', -1]);
    c.chooseIssueType();
    c.issueItemClick(5);
    expect([c.type, Nav.currentRoute]).toEqual(['其他问题', '/help']);
  });

  it('sends once for a double tap: every picture first, in order, then the feedback; then closes', async () => {
    c.issueItemClick(4);
    c.onIssueInput('换电柜门打不开');
    pickEach(picture('a.jpg'), picture('b.jpg'));
    await flush();
    const first = deferred<Record<string, unknown>>();
    // Holds back the first picture's answer, so the second picture, served by the default mock,
    // finishes before it.
    api.uploadIssueImages.mockReturnValueOnce(first.promise);
    void c.gotoPost();
    void c.gotoPost();
    await flush();
    // Two uploads for two pictures: the second tap added none, or there would be four. The
    // feedback itself waits until both have answered.
    expect(api.uploadIssueImages).toHaveBeenCalledTimes(2);
    expect(api.uploadIssue).not.toHaveBeenCalled();
    expect(Overlay.loadingText).toBe('提交中...');
    const [query, form] = api.uploadIssueImages.mock.calls[0] as [unknown, FormData];
    expect(query).toEqual({ bucketName: 'qv-feedback-image' });
    expect((form.get('file') as File).name).toBe('a.jpg');
    // The first picture answers last; the addresses keep the pictures' order.
    first.resolve({ data: 'https://img/first.jpg' });
    await flush();
    expect(api.uploadIssue).toHaveBeenCalledTimes(1);
    expect(api.uploadIssue).toHaveBeenCalledWith({
      type: '套餐问题',
      content: '换电柜门打不开',
      images: 'https://img/first.jpg,https://img/1.jpg',
    });
    expect(Nav.currentRoute).toBe('/message');
    expect(Overlay.loadingText).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a failed upload', () => Promise.reject(new Error('网络连接出错，请检查网络或退出重试'))],
    ['an upload without an address', () => Promise.resolve({ code: 0 })],
  ])(
    '%s stops the send with a message and keeps the form; a retry uploads only what is missing',
    async (_name, failing) => {
      c.issueItemClick(5);
      c.onIssueInput('描述');
      pickEach(picture('a.jpg'), picture('b.jpg'));
      await flush();
      // The first picture succeeds and the second fails, which leaves one address already gained
      // when the send stops.
      api.uploadIssueImages.mockImplementationOnce(() => Promise.resolve({ data: 'https://img/a.jpg' }));
      api.uploadIssueImages.mockImplementationOnce(failing);
      await c.gotoPost();
      expect(api.uploadIssue).not.toHaveBeenCalled();
      expect(Overlay.toastText).toMatch(/网络连接出错|图片上传失败，请重试/);
      expect([c.type, c.content, c.pictures.length, Nav.currentRoute]).toEqual([
        '其他问题',
        '描述',
        2,
        '/help',
      ]);
      await c.gotoPost();
      // Two uploads in the first try and one in the retry: the address of a.jpg is kept, and only
      // b.jpg goes out again, now answered by the default mock as 1.jpg.
      expect(api.uploadIssueImages).toHaveBeenCalledTimes(3);
      expect(api.uploadIssue.mock.calls[0][0]).toMatchObject({
        images: 'https://img/a.jpg,https://img/1.jpg',
      });
    },
  );

  it('a form without pictures posts no addresses; a post without status keeps the form', async () => {
    // With both fields empty the type is asked for first; the description is only complained about
    // once a type is set.
    await c.gotoPost();
    expect(Overlay.toastText).toBe('请选择问题类型');
    c.issueItemClick(4);
    await c.gotoPost();
    expect(Overlay.toastText).toBe('请输入问题描述');
    c.onIssueInput(' ');
    // The post resolves rather than rejects here, yet -1 must still count as not sent, so the form
    // stays open for another try.
    api.uploadIssue.mockResolvedValueOnce(-1);
    await c.gotoPost();
    expect(api.uploadIssue).toHaveBeenCalledWith({ type: '套餐问题', content: ' ', images: '' });
    expect(Overlay.toastText).toBe('提交失败，请重试');
    expect(Nav.currentRoute).toBe('/help');
  });

  it('takes three pictures at most and frees a deleted one', async () => {
    const pics = ['a', 'b', 'c', 'd'].map((n) => picture(n));
    for (const p of pics) {
      await c.showImagePicker(() => Promise.resolve(p));
    }
    // The fourth picture is not added, and the first three keep the order they were picked in.
    expect(c.pictures).toEqual(pics.slice(0, 3));
    c.deleteIssueImage(1);
    expect(pics[1].release).toHaveBeenCalled();
    expect(c.pictures).toEqual([pics[0], pics[2]]);
    // A picker that gives null, as when nothing was chosen, changes nothing.
    await c.showImagePicker(() => Promise.resolve(null));
    expect(c.pictures).toHaveLength(2);
  });

  // All three files are named "图片.png", so the name cannot decide; the file's own type does, and
  // an empty type is refused.
  it.each([
    ['a text file named as a picture', 'text/plain', false],
    ['a file that says nothing of its kind', '', false],
    ['a picture', 'image/jpeg', true],
  ])('%s (%j) is taken: %s', async (_name, type, taken) => {
    const p = picture('图片.png', type);
    await c.showImagePicker(() => Promise.resolve(p));
    expect(c.pictures).toEqual(taken ? [p] : []);
    // A refused picture is released at once because the form never holds it; a taken one must stay
    // unreleased while its preview is shown.
    expect(p.release).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(Overlay.toastText).toBe(taken ? null : '所选文件不是图片，请重新选择');
  });
});
