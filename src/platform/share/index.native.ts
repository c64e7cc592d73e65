/*
 * Captures a view into a temporary PNG with view-shot, passes that file's uri to the system share
 * sheet, and releases the file whether sharing succeeds or throws.
 */
import * as Sharing from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { PictureSharing } from './types';

export const pictureSharing = {
  async shareViewAsPng(view, request) {
    // Sizes are in pixels here: the picture is drawn at the requested scale, not the screen's.
    const uri = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(request.width * request.scale),
      height: Math.round(request.height * request.scale),
      fileName: request.fileName.replace(/\.png$/, ''),
    });
    try {
      // Checked inside the try, so that the captured file is released on this path too.
      if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet on this device');
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: request.title,
      });
      // shareAsync resolves without saying what the user chose, so a closed sheet also counts as
      // shared.
      return 'shared';
    } finally {
      releaseCapture(uri);
    }
  },
} satisfies PictureSharing;
