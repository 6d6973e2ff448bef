/** The app a message left through: WhatsApp, or the phone's SMS app where WhatsApp is absent. */
export type MessageChannel = 'whatsapp' | 'textMessage';

export type Links = {
  /**
   * Opens a message of `text` to `phone` (international digits, no "+") in WhatsApp, ready for
   * the user to send; where WhatsApp is absent, in the SMS app. Nothing is sent by the app.
   */
  openMessage(phone: string, text: string): Promise<MessageChannel>;
};
