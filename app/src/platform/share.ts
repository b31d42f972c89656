import Share, { Social } from 'react-native-share';

// The system share sheet and the direct share to WhatsApp. Both report plainly whether the share
// happened: a cancel, a missing app or any failure is `false`, never an exception, so a share the
// reader called off is never counted.

export interface ShareRequest {
  title?: string;
  message?: string;
  /** A web link, a file path or a data URL ("data:image/jpeg;base64,..."). */
  url: string;
  /** The document type, for files that are not pictures ("application/pdf"). */
  type?: string;
  /** Only the web uses it: the name of a downloaded file. */
  filename?: string;
  /** Only the web uses it: the post's address, sent beside a picture. */
  link?: string;
}

export async function openShare({
  filename: _filename,
  link: _link,
  ...request
}: ShareRequest): Promise<boolean> {
  try {
    const result = await Share.open({ ...request, failOnCancel: true });
    return result.success !== false && result.dismissedAction !== true;
  } catch (error) {
    console.warn('share ended without sharing', error);
    return false;
  }
}

export async function shareToWhatsApp({ title, message, url }: ShareRequest): Promise<boolean> {
  try {
    const result = await Share.shareSingle({ social: Social.Whatsapp, title, message, url });
    return result.success !== false;
  } catch (error) {
    console.warn('WhatsApp share ended without sharing', error);
    return false;
  }
}
