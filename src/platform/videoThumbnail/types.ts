/** The URI of a still picture taken from the video at the given URI. */
export type MakeVideoThumbnail = (videoUri: string) => Promise<string>;
