import { Share } from 'react-native';

import { showToast } from '@/foundation/ui/toast';

import { hasShareSheet } from './shareSheet';

/** Public landing page of the app, carried by the share message. */
export const SHARE_APP_URL = 'https://nuvelta.academy/students-app';
export const SHARE_APP_TITLE = 'Nuvelta Academy Students App';
export const SHARE_APP_MESSAGE = `Hey! Check out the Nuvelta Academy Students App for an amazing learning experience. Download it now from ${SHARE_APP_URL}`;

/**
 * Opens the system share sheet with the app's link. On the web the sheet is the browser's
 * own; where it has none, the learner is told so. Never rejects.
 */
export async function shareApp(): Promise<void> {
  try {
    await Share.share({ message: SHARE_APP_MESSAGE, url: SHARE_APP_URL, title: SHARE_APP_TITLE });
  } catch (error) {
    console.error('Error sharing the app:', error);
    if (!hasShareSheet()) {
      showToast(
        'info',
        'Sharing is not available here',
        `Share this link instead: ${SHARE_APP_URL}`,
      );
    }
  }
}
