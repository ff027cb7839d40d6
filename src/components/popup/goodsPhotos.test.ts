import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { jsonReply } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import GoodsPhotos from './goodsPhotos.vue';

const mem = () => platform() as MemoryPlatform;
const GET = '/order/productRealPic/get';
const SAVE = '/order/productRealPic/save';

function photos(n: number): string[] {
  return Array.from({ length: n }, (_x, i) => `https://files.example/${i + 1}.jpg`);
}

async function openPopup(opts: { pictures?: string[]; saveNum?: number; canSavePic?: number } = {}) {
  mem().reply(GET, { code: 0, data: { pictures: opts.pictures ?? [], saveNum: opts.saveNum ?? 0 } });
  mem().reply(SAVE, { code: 0, message: '保存成功', data: {} });
  const wrapper = mount(GoodsPhotos, {
    props: { order: { id: 42, canSavePic: opts.canSavePic ?? 2 } },
    attachTo: document.body,
    global: { stubs: { teleport: true } },
  });
  await wrapper.setProps({ isShow: true });
  await flushPromises();
  return wrapper;
}

const button = (w: Awaited<ReturnType<typeof openPopup>>) => w.find('.gp-save');
const saves = () =>
  mem()
    .requests()
    .filter((r) => r.url.endsWith(SAVE));

describe('goods photos popup', () => {
  it('loads the order photos when opened', async () => {
    const w = await openPopup({ pictures: photos(2), saveNum: 1 });
    expect(mem().requests()[0]?.body).toEqual({ order_id: 42 });
    expect(w.findAll('.gp-photo')).toHaveLength(2);
    expect(w.text()).toContain('1.同一订单仅支持上传三次照片');
    await w.findAll('.gp-photo')[1]!.trigger('click');
    expect(mem().called('pictures.preview')).toEqual([[photos(2), 1]]);
  });

  it('turns "编辑后可重新上传" into "保存并上传" once an uploaded set is edited', async () => {
    const w = await openPopup({ pictures: photos(2), canSavePic: 3 });
    expect(button(w).text()).toBe('编辑后可重新上传');
    expect(button(w).attributes('disabled')).toBeDefined();
    await w.find('.gp-remove').trigger('click');
    expect(button(w).text()).toBe('保存并上传');
    expect(button(w).attributes('disabled')).toBeUndefined();
  });

  it('offers no editing after the third upload', async () => {
    const w = await openPopup({ pictures: photos(2), saveNum: 3 });
    expect(w.find('.gp-add').exists()).toBe(false);
    expect(w.find('.gp-remove').exists()).toBe(false);
    expect(button(w).text()).toBe('不可上传（您已上传过三次实拍图）');
    await button(w).trigger('click');
    expect(saves()).toHaveLength(0);
  });

  it('hides the add tile at six photos and brings it back when one is removed', async () => {
    const w = await openPopup({ pictures: photos(6) });
    expect(w.find('.gp-add').exists()).toBe(false);
    await w.find('.gp-remove').trigger('click');
    expect(w.find('.gp-add').exists()).toBe(true);
  });

  it('saves the photos once for two quick taps, then closes and reports the update', async () => {
    const w = await openPopup({ pictures: photos(2) });
    await button(w).trigger('click');
    await button(w).trigger('click');
    await flushPromises();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.body).toEqual({ order_id: 42, pictures: photos(2) });
    expect(w.emitted('onClose')).toHaveLength(1);
    expect(w.emitted('onUpdate')).toHaveLength(1);
  });

  it('keeps the popup open when the save fails', async () => {
    const w = await openPopup({ pictures: photos(1) });
    mem().reply(SAVE, { code: 1, message: '保存失败' });
    await button(w).trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['保存失败']);
    expect(w.emitted('onClose')).toBeUndefined();
    expect(w.emitted('onUpdate')).toBeUndefined();
    await button(w).trigger('click');
    await flushPromises();
    expect(saves()).toHaveLength(2);
  });

  it('asks for photos before saving an emptied set', async () => {
    const w = await openPopup({ pictures: photos(1) });
    await w.find('.gp-remove').trigger('click');
    await button(w).trigger('click');
    await flushPromises();
    expect(mem().toastTitles()).toEqual(['请添加实拍图后再保存！']);
    expect(saves()).toHaveLength(0);
  });

  describe('adding a photo', () => {
    it('uploads the picked picture and appends its address', async () => {
      const w = await openPopup();
      await w.find('.gp-add').trigger('click');
      await flushPromises();
      const upload = mem().called('http.upload')[0]?.[0];
      expect(upload).toMatchObject({
        filePath: 'blob:picture-1',
        fieldName: 'image',
        formData: { type: 'image' },
      });
      expect(mem().called('feedback.showLoading')).toEqual([[{ title: '上传中···', mask: true }]]);
      expect(mem().loading).toBeNull();
      expect(w.findAll('.gp-photo')).toHaveLength(1);
      expect(mem().store.get('velWriteExternalStorage')).toBe(1);
    });

    it('shows the permission notice only until storage was granted once', async () => {
      const w = await openPopup();
      await w.find('.gp-add').trigger('click');
      await flushPromises();
      expect(document.body.textContent).toContain('Velmo需要获取相册与摄像头权限');
      expect(mem().called('permissions.request').flat().sort()).toEqual(['camera', 'storage']);
    });

    it.each([
      ['camera refused', 1, 0, 1],
      ['storage refused', 0, 1, undefined],
    ] as const)('stops silently with the %s', async (_l, storage, camera, stored) => {
      mem().permissionAnswers.set('storage', storage);
      mem().permissionAnswers.set('camera', camera);
      const w = await openPopup();
      await w.find('.gp-add').trigger('click');
      await flushPromises();
      expect(mem().called('pictures.choose')).toHaveLength(0);
      expect(mem().toasts).toHaveLength(0);
      expect(mem().store.get('velWriteExternalStorage')).toBe(stored);
    });

    it('adds nothing when the upload fails or answers without an address', async () => {
      mem().uploadResponder = () => jsonReply({ code: 0, data: {} });
      const w = await openPopup();
      await w.find('.gp-add').trigger('click');
      await flushPromises();
      expect(w.findAll('.gp-photo')).toHaveLength(0);
      expect(mem().loading).toBeNull();
      expect(button(w).text()).toBe('保存并上传');
    });
  });

  describe('closing', () => {
    it('reports onClose once for the close icon, even when the host then clears isShow', async () => {
      const w = await openPopup();
      await w.find('.gp-close').trigger('click');
      await w.setProps({ isShow: false });
      expect(w.emitted('onClose')).toHaveLength(1);
    });

    it('closes with its page', async () => {
      mem().reply(GET, { code: 0, data: {} });
      let closes = 0;
      const m = await mountPage(GoodsPhotos, {
        url: '/pages/order/orderInfo/orderInfo',
        props: { order: { id: 1 }, onOnClose: () => closes++ },
      });
      await m.wrapper.setProps({ isShow: true });
      m.background();
      await flushPromises();
      expect(closes).toBe(1);
    });
  });
});
