// What a bubble may draw: an address of the object storage, or a file of this
// phone (an own message not yet uploaded) as an object address of its body.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { kit } from '@/kit';
import { fromObjectStorage } from '@/store/modules/websocket';

const isLocal = (src: string) => src.startsWith('kitfile://');

export function useDrawable(src: () => string | undefined): Ref<string> {
  const out = ref('');
  let made = '';
  const release = () => {
    if (made) URL.revokeObjectURL(made);
    made = '';
  };
  watch(
    src,
    async (s) => {
      release();
      const value = String(s ?? '');
      if (fromObjectStorage(value)) {
        out.value = value;
        return;
      }
      out.value = '';
      if (!isLocal(value)) return;
      const blob = await kit.chatMedia.read(value);
      if (!blob || src() !== s) return;
      made = URL.createObjectURL(blob);
      out.value = made;
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
  return out;
}
