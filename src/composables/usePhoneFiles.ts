// The phone's file pickers for a widget: which one opens depends on the platform the
// phone reports, asked once when the widget is mounted.
import { onMounted, ref } from 'vue';
import { kit } from '@/kit';
import { pickPhoneFiles, type PickedPhoneFile } from '@/utils/transfers';

export function usePhoneFiles() {
  const platform = ref('');
  onMounted(() => {
    kit.system.getSystemInfo().then(
      (info) => (platform.value = info.platform),
      () => undefined,
    );
  });
  /** Opens the picker within this tap; hands on each picked file in the order the picker gave them. */
  return (each: (file: PickedPhoneFile) => void): void => {
    void pickPhoneFiles(platform.value).then((files) => {
      for (const file of files) each(file);
    });
  };
}
