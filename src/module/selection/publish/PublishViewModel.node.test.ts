/*
 * Drives the view model against fake services in which a request waits until the test takes it by
 * path and answers or rejects it, so the state between two steps can be checked. One group covers
 * loading and choosing tags, the other the way from the text checks through the cover upload to
 * the submission. Cases that need tags start from opened(), which has already answered the
 * category request, and settle() lets pending promise steps run. A taken request leaves sent or
 * uploads, so an empty list means nothing further went out.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../base/network/ServerException';
import { ServiceApi } from '../../base/network/ServiceApi';
import type { PageContext } from '../../mvvm';
import { settle } from '../../../testing/settle';
import { CoverImage } from './cover/CoverImage';
import { PublishViewModel } from './PublishViewModel';
import { categoryListJson, fakePublishServices } from './testing/fakePublishServices';

/**
 * The position decides the category id, counted from 1: '读书笔记' is '1' and '编程开发' is '4'.
 */
const names = ['读书笔记', '产品设计', '职场成长', '编程开发', '生活方式'];

/**
 * An explicit undefined also falls back to the default list, as default parameters do, so the case
 * of a reply without data has to build its own view model.
 */
async function opened(categories: ReturnType<typeof categoryListJson> | undefined = categoryListJson(...names)) {
  const fake = fakePublishServices();
  const vm = new PublishViewModel('42', fake.services);
  vm.initViewModel({} as PageContext);
  fake.take(ServiceApi.getCategoryList).resolve(categories);
  await settle();
  // Returns the store's own object, because addTag compares by identity and an equal new TagModel
  // would count as another tag.
  const tagNamed = (name: string) => vm.store.tagList.find((t) => t.name === name)!;
  const choose = (...chosen: string[]) => chosen.forEach((name) => vm.addTag(tagNamed(name)));
  const chosenNames = () => vm.store.selectedTagList.map((t) => t.name);
  return { ...fake, vm, tagNamed, choose, chosenNames };
}

/**
 * Each call makes a new object, and the view model recognises an uploaded cover by identity, so a
 * second call with the same bytes still counts as a new cover.
 */
const cover = () => new CoverImage(new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)], { type: 'image/jpeg' }), 800, 600);
const valid = { title: '我的周报', subTitle: '每周的总结' };

describe('PublishViewModel tags', () => {
  it('offers one tag per category, in the service\'s order', async () => {
    const page = await opened();
    expect(page.vm.store.tagList.map((t) => [t.categoryId, t.name])).toEqual(names.map((n, i) => [String(i + 1), n]));
  });

  it.each([
    ['no data', undefined],
    ['a failed request', new Error('600')],
  ])('leaves the tags empty after %s', async (_what, reply) => {
    const fake = fakePublishServices();
    const vm = new PublishViewModel('42', fake.services);
    vm.initViewModel({} as PageContext);
    const request = fake.take(ServiceApi.getCategoryList);
    expect(request.data).toEqual({});
    if (reply instanceof Error) request.reject(reply);
    else request.resolve(reply);
    await settle();
    expect(vm.store.tagList).toEqual([]);
  });

  // In the second case the fourth tap hits a chosen tag while three are chosen; it works because
  // addTag looks for the tag before it checks the limit. In the third, the taps add, add, remove
  // and add, so '读书笔记' ends up behind '产品设计'.
  it.each<[string, string[], string[]]>([
    ['keeps the order the tags were chosen in', ['生活方式', '读书笔记', '编程开发'], ['生活方式', '读书笔记', '编程开发']],
    ['takes a chosen tag away again, also with three chosen', ['读书笔记', '产品设计', '职场成长', '产品设计'], ['读书笔记', '职场成长']],
    ['puts a tag chosen again at the end', ['读书笔记', '产品设计', '读书笔记', '读书笔记'], ['产品设计', '读书笔记']],
  ])('%s', async (_what, taps, chosen) => {
    const page = await opened();
    page.choose(...taps);
    expect(page.chosenNames()).toEqual(chosen);
  });

  it('refuses a fourth tag and keeps the three', async () => {
    const page = await opened();
    page.choose('读书笔记', '产品设计', '职场成长');
    expect(() => page.choose('生活方式')).toThrow('最多增加3个标签');
    expect(page.chosenNames()).toEqual(['读书笔记', '产品设计', '职场成长']);
  });
});

describe('PublishViewModel.publish', () => {
  it.each<[string, { title: string; subTitle: string }, boolean, string]>([
    ['everything missing: the title first', { title: '', subTitle: '' }, false, '请输入标题'],
    ['a title of blanks', { title: ' \u3000 ', subTitle: '简介' }, true, '请输入标题'],
    ['no summary, no tags: the summary next', { title: '标题', subTitle: '' }, false, '请输入描述'],
    ['a summary of blanks', { title: '标题', subTitle: '\n ' }, true, '请输入描述'],
    ['no tag', { title: '标题', subTitle: '简介' }, false, '请选择标签'],
  ])('checks before sending anything: %s', async (_what, text, withTag, message) => {
    const page = await opened();
    if (withTag) page.choose('读书笔记');
    await expect(page.vm.publish(text)).rejects.toThrow(message);
    expect([page.sent, page.uploads]).toEqual([[], []]);
  });

  it('submits the trimmed texts and the tags in the order chosen, without a cover and without an upload', async () => {
    const page = await opened();
    page.choose('编程开发', '读书笔记');
    const done = page.vm.publish({ title: '  我的周报 ', subTitle: '\n每周的总结  ' });
    await settle();
    const submit = page.take(ServiceApi.submitExplore);
    // Compared as entries because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(submit.data!)).toEqual([
      ['srcDocId', '42'],
      ['categoryIds', ['4', '1']],
      ['summary', '每周的总结'],
      ['title', '我的周报'],
    ]);
    submit.resolve(undefined);
    await expect(done).resolves.toBeUndefined();
    expect(page.uploads).toEqual([]);
  });

  it('uploads the cover as a JPEG binary part first and submits its address last', async () => {
    const page = await opened();
    page.choose('读书笔记');
    page.vm.addImageFile(cover());
    const done = page.vm.publish(valid);
    // The cover's bytes are read asynchronously before the upload is sent, so the request does not
    // exist until this has run.
    await settle();
    const upload = page.takeUpload();
    expect(upload.path).toBe('/v3/api/document/batch_upload_img_stream');
    expect(upload.parts).toEqual([{ key: 'files', fileName: expect.stringMatching(/^[A-Za-z0-9]{16}\.jpg$/), mimeType: 'image/jpeg', type: 'binary', data: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9) }]);
    expect(page.sent).toEqual([]);
    upload.resolve({ images: [{ uri: 'http://kelo.test/files/uploads/a.jpg' }] });
    await settle();
    const submit = page.take(ServiceApi.submitExplore);
    expect(Object.keys(submit.data!)).toEqual(['srcDocId', 'categoryIds', 'summary', 'title', 'headImg']);
    expect(submit.data!['headImg']).toBe('http://kelo.test/files/uploads/a.jpg');
    submit.resolve({});
    await done;
  });

  // The first two answers have no images array, the third has no first element, and the last has
  // an object without uri; each must end as a missing address.
  it.each([
    ['no data', undefined],
    ['no images', {}],
    ['an empty list', { images: [] }],
    ['a first image without its address', { images: [{ url: 'x' }] }],
  ])('fails with "上传图片失败" on an upload answer with %s, and submits nothing', async (_what, answer) => {
    const page = await opened();
    page.choose('读书笔记');
    page.vm.addImageFile(cover());
    const done = page.vm.publish(valid);
    await settle();
    page.takeUpload().resolve(answer);
    await expect(done).rejects.toThrow('上传图片失败');
    expect(page.sent).toEqual([]);
  });

  it('reuses the uploaded cover when the submission failed after it, and uploads a new cover anew', async () => {
    const page = await opened();
    page.choose('读书笔记');
    page.vm.addImageFile(cover());
    const first = page.vm.publish(valid);
    await settle();
    page.takeUpload().resolve({ images: [{ uri: 'http://kelo.test/files/uploads/a.jpg' }] });
    await settle();
    const refusal = new ServerException('服务器开小差了，请稍后再试', 1500);
    page.take(ServiceApi.submitExplore).reject(refusal);
    await expect(first).rejects.toBe(refusal);

    const second = page.vm.publish(valid);
    await settle();
    // The retry found the same cover object with its address kept, so it went straight to the
    // submission.
    expect(page.uploads).toEqual([]);
    const again = page.take(ServiceApi.submitExplore);
    expect(again.data!['headImg']).toBe('http://kelo.test/files/uploads/a.jpg');
    again.reject(refusal);
    await expect(second).rejects.toBe(refusal);

    page.vm.addImageFile(cover());
    // Left unanswered on purpose of this check: it is enough that the new cover caused an upload.
    void page.vm.publish(valid).catch(() => undefined);
    await settle();
    expect(page.uploads).toHaveLength(1);
  });

  it('runs one submission at a time: a second call joins the first, and the page is busy until it ends', async () => {
    const page = await opened();
    page.choose('读书笔记');
    const first = page.vm.publish(valid);
    const second = page.vm.publish(valid);
    // The very same promise, which holds only as long as publish itself is not an async function;
    // that would wrap it in a new one.
    expect(second).toBe(first);
    expect(page.vm.store.isPublishing).toBe(true);
    await settle();
    expect(page.sent.filter((r) => r.path === ServiceApi.submitExplore)).toHaveLength(1);
    page.take(ServiceApi.submitExplore).resolve({});
    // The promise handed out already includes the cleanup, so the busy flag is down once it
    // settles.
    await first;
    expect(page.vm.store.isPublishing).toBe(false);
  });
});
