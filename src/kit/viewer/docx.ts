// Word documents (.docx) drawn by docx-preview, in a chunk of its own that loads with the first one.
import { renderAsync } from 'docx-preview';

export async function drawDocx(src: string, into: HTMLElement): Promise<void> {
  const res = await fetch(src);
  if (!res.ok) throw new Error(`status ${res.status}`);
  const body = await res.blob();
  into.replaceChildren();
  await renderAsync(body, into, undefined, { inWrapper: false, ignoreWidth: true, ignoreHeight: true, breakPages: true });
  // A document's links may name any scheme: only web links and in-document anchors stay.
  for (const link of into.querySelectorAll('a[href]')) {
    if (!/^(https?:|#)/i.test(link.getAttribute('href') ?? '')) link.removeAttribute('href');
    else if (!link.getAttribute('href')!.startsWith('#')) link.setAttribute('rel', 'noopener noreferrer');
  }
}
