import nodemailer from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Sends one mail; rejects when the SMTP server refused it or could not be reached. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

/** A mailer on the SMTP server of `smtpUrl`, or null when none is configured. */
export function smtpMailer(settings: { smtpUrl: string | null; from: string }): Mailer | null {
  if (settings.smtpUrl === null) return null;
  // nodemailer logs nothing unless asked to (its `logger` option): no message or address leaves.
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}
