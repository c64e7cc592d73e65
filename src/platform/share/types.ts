import type { View } from 'react-native';

/** What became of a shared picture. */
export type ShareOutcome =
  /** Handed to the system's share sheet. */
  | 'shared'
  /** The platform has no share sheet for files: the picture was saved as a download. */
  | 'saved'
  /** The user closed the share sheet without sharing. */
  | 'dismissed';

export type PictureRequest = {
  /** The view's size in points; the picture is `scale` times as many pixels. */
  width: number;
  height: number;
  scale: number;
  /** File name of the picture, with its ".png". */
  fileName: string;
  /** Title offered to the share sheet. */
  title: string;
};

export interface PictureSharing {
  /** Draws the laid-out view into a PNG and hands it to the system's share sheet. */
  shareViewAsPng(view: View, request: PictureRequest): Promise<ShareOutcome>;
}
