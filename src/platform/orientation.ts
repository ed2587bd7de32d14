import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

/** Portrait up and portrait down only. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    // Most desktop browsers refuse orientation locks outside full screen.
    if (isNative()) throw e;
  }
}
