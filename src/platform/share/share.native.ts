import { Platform } from 'react-native';
import NativeShare from 'react-native-share';
import { isShareCancelled, ShareCancelledError, type ShareSheet } from './share.shared';

export const shareSheet: ShareSheet = {
  // The iOS sheet reads the file from its path itself; Android's takes the bytes as a data address.
  fileHandoff: Platform.OS === 'ios' ? 'path' : 'content',
  async open(options) {
    // The iOS sheet is handed the file as an item of its own rather than as the request's address.
    if (!options.url && !options.activityItemSources?.length) {
      throw new TypeError('Nothing to share: the request has neither an address nor an item');
    }
    try {
      const result = await NativeShare.open(options);
      return { success: result.success, message: result.message, dismissedAction: result.dismissedAction };
    } catch (failure) {
      if (isShareCancelled(failure)) throw new ShareCancelledError();
      throw failure;
    }
  },
};
