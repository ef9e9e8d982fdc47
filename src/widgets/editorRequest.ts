import { textField, type ProfileTextKey } from '../lib/profileFields';

/** What the editor sheet is asked to edit. */
export type EditorRequest = {
  /** The text field of the table it edits. */
  readonly which: ProfileTextKey;
  /** What the field holds when the sheet opens. */
  readonly text: string;
  /** The text as stored: a field that differs from it holds changes. */
  readonly stored: string;
  /** Why the last save of this text failed, when the sheet opens again after that failure. */
  readonly failure?: string;
};

export type EditorSheetProps = {
  /** What to edit; null closes the sheet. */
  request: EditorRequest | null;
  onSave(text: string, request: EditorRequest): void;
  onClose(): void;
};

/** The sheet's name for assistive technology, the same words as the button that opens it. */
export function editorName(which: ProfileTextKey): string {
  return textField(which).editLabel;
}
