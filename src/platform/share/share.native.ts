import { Platform } from 'react-native';
import NativeShare from 'react-native-share';
import { isShareCancelled, ShareCancelledError, type ShareSheet } from './share.shared';

export const shareSheet: ShareSheet = {
  // The iOS sheet reads the file from its path itself; Android's takes the bytes as a data address.
  fileHandoff: Platform.OS === 'ios' ? 'path' : 'content',
  async open(options) {
    if (!options.url) throw new TypeError('Nothing to share: the request has no url');
    try {
      const result = await NativeShare.open(options);
      return { success: result.success, message: result.message, dismissedAction: result.dismissedAction };
    } catch (failure) {
      if (isShareCancelled(failure)) throw new ShareCancelledError();
      throw failure;
    }
  },
};
