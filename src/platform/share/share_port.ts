/** The texts of a share: the sheet's own title, the subject of mail-like targets, and the text. */
export type ShareContent = { title: string; subject: string; text: string };

/** A picture shared with its texts. */
export type ImageShare = ShareContent & { image: Blob; fileName: string };

/** What the app needs of the system share sheet. */
export interface SharePort {
  shareText(content: ShareContent): Promise<void>;
  shareImage(content: ImageShare): Promise<void>;
}
