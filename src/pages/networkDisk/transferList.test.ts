import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/kit/testing';
import { createAppStore } from '@/store';
import TransferList from './transferList.vue';

const rec = (name: string) => ({ name, img: '/static/home/pdf.png', date: '2027-01-01', status: 1 });

async function open() {
  const store = createAppStore({ provideToken: false });
  await store.dispatch('setFinishdownFiles', ['d0', 'd1', 'd2', 'd3'].map(rec));
  await store.dispatch('setFinishUploadFiles', ['u0', 'u1'].map(rec));
  await store.dispatch('setdownFiles', [{ name: 'running.pdf', progress: 42, totalBytesWritten: '42 KB', totalBytesExpectedToWrite: '100 KB', status: 0 }]);
  const { wrapper } = await mountPage(TransferList, 'pages/networkDisk/transferList', { global: { plugins: [store] }, attachTo: document.body });
  const names = () => wrapper.findAll('[data-test="finished-name"]').map((n) => n.text());
  const click = async (sel: string, i = 0) => {
    await wrapper.findAll(`[data-test="${sel}"]`)[i]!.trigger('click');
    await flushPromises();
  };
  return { wrapper, store, names, click };
}

describe('the transfer list', () => {
  it('shows running downloads with their bytes and percent, and the finished ones', async () => {
    const { wrapper, names } = await open();
    expect(wrapper.find('[data-test="running-heading"]').text()).toContain('正在下载（1）');
    expect(wrapper.find('[data-test="running-bytes"]').text()).toBe('42 KB/100 KB');
    expect(wrapper.find('[data-test="running-percent"]').text()).toBe('42%');
    expect(wrapper.find('[data-test="finished-heading"]').text()).toBe('已完成（4）');
    expect(names()).toEqual(['d0', 'd1', 'd2', 'd3']);
    wrapper.unmount();
  });

  it.each([
    ['single: the marked record', async (t: Awaited<ReturnType<typeof open>>) => t.click('more', 1), ['d0', 'd2', 'd3']],
    ['multi: two adjacent records', async (t: Awaited<ReturnType<typeof open>>) => {
      await t.click('multi');
      await t.click('check', 1);
      await t.click('check', 2);
    }, ['d0', 'd3']],
    ['multi with nothing checked: nothing', async (t: Awaited<ReturnType<typeof open>>) => t.click('multi'), ['d0', 'd1', 'd2', 'd3']],
  ])('"删除" removes %s, renumbers and keeps the bar open', async (_case, choose, left) => {
    const t = await open();
    await choose(t);
    await t.click('act-delete');
    expect(t.names()).toEqual(left);
    expect(t.store.state.dataStroge.FinishdownFiles.map((r) => [r.id, r.selected, r.selectedDx])).toEqual(left.map((_, i) => [i, false, false]));
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
    t.wrapper.unmount();
  });

  it('a tab switch keeps the mode and the bar; "删除" then works on the uploads', async () => {
    const t = await open();
    await t.click('multi');
    await t.click('tab-1');
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
    expect(t.wrapper.find('[data-test="running-heading"]').text()).toContain('正在上传（0）');
    await t.click('check', 0);
    await t.click('act-delete');
    expect(t.store.state.dataStroge.FinishUploadFiles.map((r) => r.name)).toEqual(['u1']);
    expect(t.store.state.dataStroge.FinishdownFiles).toHaveLength(4);
    t.wrapper.unmount();
  });

  it('the layer closes the bar and clears the marks of both lists', async () => {
    const t = await open();
    await t.click('more', 0);
    t.store.state.dataStroge.FinishUploadFiles[0]!.selectedDx = true;
    await t.click('layer');
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
    expect([...t.store.state.dataStroge.FinishdownFiles, ...t.store.state.dataStroge.FinishUploadFiles].some((r) => r.selectedDx)).toBe(false);
    t.wrapper.unmount();
  });

  it('the stop icon takes a running download off the list', async () => {
    const t = await open();
    await t.click('stop');
    expect(t.store.state.nocjStroge.downFiles).toEqual([]);
    expect(t.wrapper.find('[data-test="running-heading"]').text()).toContain('正在下载（0）');
    t.wrapper.unmount();
  });
});
