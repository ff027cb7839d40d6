// What the goods photos popup needs beside its view: the order fields it reads, its limits, the Android
// permission round before a picture is taken, and the label of its one button.
import { platform } from '@/platform';
import { getStored, setStored } from '@/utils/storage';

/** The order fields the popup reads; a full order record fits. */
export interface PhotoOrder {
  id?: number | string;
  /** 2 photos may be uploaded and none are; 3 photos were uploaded. */
  canSavePic?: number;
}

/** The answer of `realPicGet`. */
export interface RealPictures {
  pictures?: string[] | null;
  saveNum?: number | null;
}

export const MAX_PHOTOS = 6;
export const MAX_SAVES = 3;

export type SaveButton =
  | { text: '不可上传（您已上传过三次实拍图）'; disabled: true }
  | { text: '编辑后可重新上传'; disabled: true }
  | { text: '保存并上传'; disabled: false };

export function saveButton(saveNum: number, canSavePic: number | undefined, changed: boolean): SaveButton {
  if (saveNum >= MAX_SAVES) return { text: '不可上传（您已上传过三次实拍图）', disabled: true };
  if (canSavePic === 3 && !changed) return { text: '编辑后可重新上传', disabled: true };
  return { text: '保存并上传', disabled: false };
}

/**
 * Asks for the album and camera on Android, with the notice shown while the system asks (unless an earlier
 * round already granted storage). Resolves true when a picture may be taken now. iOS asks by itself when
 * the picker opens.
 */
export async function photoPermission(notice: (shown: boolean) => void): Promise<boolean> {
  const p = platform();
  if (p.os !== 'android') return true;
  const known = getStored('velWriteExternalStorage') === 1;
  if (!known) notice(true);
  try {
    const [storage, camera] = await Promise.all([
      p.permissions.request('storage'),
      p.permissions.request('camera'),
    ]);
    if (storage === 1) setStored('velWriteExternalStorage', 1);
    return storage === 1 && camera === 1;
  } finally {
    if (!known) notice(false);
  }
}

/** The pictures and count of a `realPicGet` answer, with the defaults for missing parts. */
export function readPictures(data: RealPictures | undefined): { pictures: string[]; saveNum: number } {
  const pictures = Array.isArray(data?.pictures)
    ? data.pictures.filter((u): u is string => typeof u === 'string')
    : [];
  const n = Number(data?.saveNum);
  return { pictures, saveNum: Number.isFinite(n) ? n : 0 };
}
