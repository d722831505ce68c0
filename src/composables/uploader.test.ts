/*
 * Mounts Vant's real Uploader around useImageUpload and follows one picture from the file input to
 * its stored state. The scripted upload is held open in the middle, so that the mask can be read
 * before the reply and again after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { Uploader } from 'vant';
import { installTestKit, type TestKit } from '@/kit/testing';
import type { UploadResult } from '@/kit';
import { useImageUpload } from './useImageUpload';

let t: TestKit;
beforeEach(() => {
  vi.useFakeTimers();
  t = installTestKit();
});
afterEach(() => vi.useRealTimers());

it('drives Vant’s Uploader: the mask shows "上传中" until the picture is stored', async () => {
  let answer: ((r: UploadResult) => void) | undefined;
  // The upload stays pending until the test calls answer.
  t.http.onUpload(() => new Promise((resolve) => (answer = resolve)));
  let upload!: ReturnType<typeof useImageUpload>;
  const Form = defineComponent({
    setup() {
      upload = useImageUpload();
      return () => h(Uploader, { modelValue: upload.model.value, 'onUpdate:modelValue': (v: never) => (upload.model.value = v), afterRead: upload.afterRead });
    },
  });
  const wrapper = mount(Form);
  const input = wrapper.find('input[type="file"]');
  // An own property shadows the input's files, since a script cannot assign a plain array to them.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] });
  await input.trigger('change');
  // Vant reads the file with a FileReader, which happy-dom runs on its own clock.
  vi.useRealTimers();
  await vi.waitFor(() => expect(upload.list.value).toHaveLength(1));
  // Fake time returns before the answer is given, so timers set from here on are moved by the 1000
  // ms step instead of being waited for.
  vi.useFakeTimers();
  await flushPromises();

  expect(wrapper.find('.van-uploader__mask-message').text()).toBe('上传中');
  answer!({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: 'https://oss.test/a.jpg' } }) });
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  expect(wrapper.find('.van-uploader__mask').exists()).toBe(false);
  expect(upload.list.value[0]).toMatchObject({ status: 'success', url: 'https://oss.test/a.jpg' });
});
