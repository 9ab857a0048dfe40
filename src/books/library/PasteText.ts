import { SnapshotStore } from '../../framework/SnapshotStore';
import { firstWordsName } from '../import/textImport';

/** A text to make a book of, and the name the user gave it. */
export interface PastedText {
  readonly text: string;
  readonly name: string;
}

export interface PasteSnapshot {
  readonly text: string;
  readonly name: string;
  /** Why nothing was taken: the clipboard held no text, or the field holds no words. */
  readonly problem: 'empty-clipboard' | 'no-words' | undefined;
}

/** The paste dialog: the text, typed or taken from the clipboard, and its name, first words until edited. */
export class PasteTextForm extends SnapshotStore<PasteSnapshot> {
  private nameEdited = false;

  constructor(
    private readonly readClipboard: () => Promise<string | undefined>,
    private readonly close: (result?: PastedText) => void,
  ) {
    super({ text: '', name: '', problem: undefined });
  }

  dispose(): void {}

  async paste(): Promise<void> {
    const text = await this.readClipboard();
    if (text?.trim()) this.setText(text);
    else this.set({ problem: 'empty-clipboard' });
  }

  setText(text: string): void {
    this.set({ text, name: this.nameEdited ? this.state.name : firstWordsName(text), problem: undefined });
  }

  setName(name: string): void {
    this.nameEdited = true;
    this.set({ name });
  }

  submit(): void {
    const { text, name } = this.state;
    if (!text.trim()) {
      this.set({ problem: 'no-words' });
      return;
    }
    this.close({ text, name: name.trim() || firstWordsName(text) });
  }

  cancel(): void {
    this.close(undefined);
  }
}
