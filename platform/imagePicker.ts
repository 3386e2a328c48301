/*
 * Wraps the system camera and photo library so that callers get plain photo records from either
 * source. Both results pass through one converter, so null means the same for each: nothing was
 * chosen. The camera does not ask for its permission here; the caller requests it first.
 */
import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto = { uri: string; exif: Record<string, unknown> | null };

type LibraryOptions = { multiple: boolean; limit: number; quality: number };

// null when the farmer closed the picker without choosing.
function photosOf(result: ImagePicker.ImagePickerResult): PickedPhoto[] | null {
  if (result.canceled) return null;
  // The library request asks for exif and the camera request does not; a missing value becomes
  // null.
  return result.assets.map((asset) => ({ uri: asset.uri, exif: asset.exif ?? null }));
}

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  } catch {
    // A request that throws counts as a refusal, so callers handle one boolean and no error.
    return false;
  }
}

export async function takePhoto(quality: number): Promise<PickedPhoto[] | null> {
  return photosOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
}

export async function pickFromLibrary({
  multiple,
  limit,
  quality,
}: LibraryOptions): Promise<PickedPhoto[] | null> {
  return photosOf(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: limit,
      quality,
      exif: true,
    }),
  );
}
