/*
 * Asks Expo for the still at time 0 and returns its URI.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { MakeVideoThumbnail } from './types';

export const makeVideoThumbnail: MakeVideoThumbnail = async (videoUri) =>
  (await getThumbnailAsync(videoUri, { time: 0 })).uri;
