/** What `MessagingService.showMessage` shows; title and text are already translated. */
export class Message {
  constructor(
    readonly title: string,
    readonly text: string,
    /** True for a dialog the user must close, false for a transient notice (whose title is not shown). */
    readonly blocking: boolean,
  ) {}

  static transient(text: string): Message {
    return new Message('', text, false);
  }

  static blocking(text: string, title: string): Message {
    return new Message(title, text, true);
  }
}
