import type { MainStackParamList } from '@/app/navigation/routes';
import type { PickedImage } from '@/app/platform/imagePicker';

/** "Next" on the photo pick: without a photo it opens the picker, else the form. */
export function decidePhotoPickNext(
  picked: PickedImage | null,
  screen: string,
): { kind: 'pick' } | { kind: 'form'; params: MainStackParamList['MintStep3'] } {
  if (picked === null) return { kind: 'pick' };
  return { kind: 'form', params: { imagePath: picked.path, base64Data: picked.base64, screen } };
}
