/*
 * Checks that chooseImage turns the events of a file input into a settled promise. Both tests
 * silence the native click, find the input in the page and fire change or cancel by hand. The
 * promise is awaited only after the event, because nothing else would settle it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage } from './media';

afterEach(() => {
  document.body.innerHTML = '';
});

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker');
  return input;
}

describe('choosing pictures', () => {
  it('opens a picture input for one picture and answers the picked file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseImage({ count: 1 });
    const input = pickerInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    expect(click).toHaveBeenCalled();
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // Two files are offered for a count of 1, so a single file in the result proves the cut to
    // count. The own property hides the input's real file list.
    Object.defineProperty(input, 'files', { value: [file, new File(['y'], 'b.jpg')] });
    input.dispatchEvent(new Event('change'));
    const result = await chosen;
    expect(result.tempFiles).toEqual([file]);
    expect(result.tempFilePaths).toHaveLength(1);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it('rejects when the chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = chooseImage({ count: 3 });
    expect(pickerInput().multiple).toBe(true);
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    click.mockRestore();
  });
});
