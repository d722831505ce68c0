// The file tile's picker: the platform's native file chooser (Android) or
// document picker (iOS). The kit's native pickers answer the picked files; until
// the kit offers them, nothing is picked.
import { kit } from '@/kit';

export interface PickedFile {
  /** The kit address of the picked file. */
  path: string;
  name: string;
  size: number;
}

interface NativePickers {
  chooseChatFiles?: () => Promise<PickedFile[]>;
}

/** The picked files; empty when nothing was picked or the kit has no pickers. */
export async function chooseChatFiles(): Promise<PickedFile[]> {
  const pick = (kit as unknown as { nativeFiles?: NativePickers }).nativeFiles?.chooseChatFiles;
  if (!pick) return [];
  try {
    return await pick();
  } catch {
    return [];
  }
}
