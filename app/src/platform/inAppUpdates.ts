import { Platform } from 'react-native';
import SpInAppUpdates, {
  IAUUpdateKind,
  type StartUpdateOptions,
} from 'sp-react-native-in-app-updates';
import { currentTexts } from '../i18n/current';

// Store updates: Google Play's immediate update on Android, a forced App Store prompt on iOS.

function iosPrompt(): StartUpdateOptions {
  const texts = currentTexts().updates;
  return {
    title: texts.title,
    message: texts.message,
    buttonUpgradeText: texts.update,
    buttonCancelText: texts.cancel,
    forceUpgrade: true,
  };
}

let updates: SpInAppUpdates | undefined;

/** Starts the store's update flow when the installed version is behind; a failure is rethrown. */
export async function updateIfNeeded(installedVersion: string): Promise<void> {
  try {
    updates ??= new SpInAppUpdates(false);
    const result = await updates.checkNeedsUpdate({ curVersion: installedVersion });
    if (!result.shouldUpdate) return;
    await updates.startUpdate(
      Platform.OS === 'android' ? { updateType: IAUUpdateKind.IMMEDIATE } : iosPrompt(),
    );
  } catch (error) {
    console.log(
      `There has been a problem with your fetch operation: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  }
}
