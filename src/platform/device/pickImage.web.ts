/*
 * Picks a picture in the browser by clicking a temporary file input, decoding the chosen file and
 * redrawing it on a canvas. The result is a JPEG data URL, or null when nothing usable was chosen
 * or decoding failed.
 */
import type { PickImageOptions } from './DeviceServices';

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Change, cancel and the focus timer can all fire for one dialog; the first settles the
    // promise and cleans up, the rest are ignored.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event still give the window its focus back when the dialog closes.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1_000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

/** A picture from a file input (the camera where the browser offers one), scaled to the asked width as JPEG. */
export async function pickImage({ source, width }: PickImageOptions): Promise<string | null> {
  // Without a page, as in server rendering, there is nothing to click.
  if (typeof document === 'undefined') return null;
  const file = await chooseFile(source);
  if (!file || !file.type.startsWith('image/')) return null;
  const objectUrl = URL.createObjectURL(file);
  try {
    const image = await loadPicture(objectUrl);
    // Capped at 1 so small pictures are not enlarged: 4000 wide at width 1000 gives 0.25.
    const scale = Math.min(1, width / image.naturalWidth);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    // A very flat picture could round to height 0, which leaves a canvas with nothing to encode.
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.85);
  } catch {
    return null;
  } finally {
    // The object URL holds the file in memory until revoked, so this runs on every way out.
    URL.revokeObjectURL(objectUrl);
  }
}
