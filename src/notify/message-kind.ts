// What a message in a pop-up card is: an uploaded picture, voice message or file (a link into
// the upload storage), or plain text.
export interface NotifyMessage {
  message: string;
  is_file: boolean;
  is_image: boolean;
  is_voice: boolean;
}

const IMAGE_ENDINGS = /\.(png|jpe?g|gif)$/i;

export function classifyMessage(text: string, uploadPrefixes: readonly string[]): NotifyMessage {
  const upload = uploadPrefixes.some((prefix) => prefix !== "" && text.includes(prefix));
  const is_image = upload && IMAGE_ENDINGS.test(text.trim());
  const is_voice = upload && !is_image && text.includes("_voice") && text.includes(".wav");
  const is_file = upload && !is_image && !is_voice;
  // every "<br/>" of the text is a line break, not only the first
  return { message: text.replaceAll("<br/>", "\n"), is_file, is_image, is_voice };
}
