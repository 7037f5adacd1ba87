import { platform } from '@/platform';

export interface PickedImage {
  key: string;
  name: string;
  extension: string;
  path: string;
  blob: Blob;
}

const MAX_SIZE = 1080;

let counter = 0;
function freshKey(): string {
  counter += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${random}-${counter}`;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Opens the gallery (scaled down to 1080 × 1080); a cancelled gallery gives []. */
export async function pickImagesUsingImagePicker(allowMultiple: boolean): Promise<PickedImage[]> {
  const files = await platform().images.pick(allowMultiple, MAX_SIZE);
  const chosen = allowMultiple ? files : files.slice(0, 1);
  return chosen.map((file) => {
    // The browser's path is an object address, so the file's own name stands in for the path's last segment.
    const name = lastSegment(file.name || file.path);
    const dot = name.lastIndexOf('.');
    return {
      key: freshKey(),
      name,
      extension: dot >= 0 ? name.slice(dot + 1) : '',
      path: file.path,
      blob: file.blob,
    };
  });
}
