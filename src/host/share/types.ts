export interface ShareService {
  /** Opens the phone's share sheet with a plain text. */
  shareText(text: string): Promise<void>;
}
