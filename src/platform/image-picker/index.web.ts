import { type ImagePicker, type ImageSource, NotAnImageError } from './types';

/** The browser's file chooser; "capture" asks a phone's browser for its rear camera. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsDataURL(file);
  });
}

/** Whether the browser can draw the picture: a file named and typed as one may still be none. */
async function drawable(dataUrl: string): Promise<boolean> {
  const picture = new Image();
  picture.src = dataUrl;
  try {
    await picture.decode();
    return true;
  } catch {
    return false;
  }
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    const file = await chooseFile(source);
    if (!file) return undefined;
    // "accept" is only a hint to the chooser: any file can still be picked.
    if (!file.type.startsWith('image/')) throw new NotAnImageError(`${file.type || 'no type'}`);
    const dataUrl = await readAsDataUrl(file);
    if (!(await drawable(dataUrl))) throw new NotAnImageError(file.type);
    const comma = dataUrl.indexOf(',');
    return { uri: dataUrl, path: file.name, base64: dataUrl.slice(comma + 1) };
  },
};
