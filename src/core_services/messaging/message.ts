/** What `MessagingService.showMessage` shows; title and text are already translated. */
export class Message {
  constructor(
    readonly title: string,
    readonly text: string,
    /** True for a dialog the user must close, false for a transient notice (whose title is not shown). */
    readonly blocking: boolean,
    /** The technical account of a failure, which a dialog keeps behind a disclosure; none for other messages. */
    readonly details?: string,
  ) {}

  static transient(text: string): Message {
    return new Message('', text, false);
  }

  static blocking(text: string, title: string, details?: string): Message {
    return new Message(title, text, true, details);
  }
}
