import { TitleOrDesc } from '../providers/dataController';

/** What the editor sheet is asked to edit. */
export type EditorRequest = { readonly text: string; readonly which: TitleOrDesc };

export type EditorSheetProps = {
  /** What to edit; null closes the sheet. */
  request: EditorRequest | null;
  onSave(text: string, which: TitleOrDesc): void;
  onClose(): void;
};

/** The sheet's name for assistive technology, the same words as the button that opens it. */
export function editorName(which: TitleOrDesc): string {
  return which === TitleOrDesc.TITLE ? 'Edit title' : 'Edit description';
}
