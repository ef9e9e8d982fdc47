import { onDemand } from '../lib/onDemand';
import type { EditorSheetProps } from './editorRequest';
import { OnDemandView } from './OnDemandView';

export { editorName, type EditorRequest, type EditorSheetProps } from './editorRequest';

/** The sheet itself, which only an owner ever opens. */
export const editorSheetPart = onDemand(async () => (await import('./EditorSheetView')).EditorSheetView);

/** The owner's editor of a title or a description, loaded when it is first opened. */
export function EditorSheet(props: EditorSheetProps) {
  // Once loaded, the sheet stays mounted while closed, so that it slides away.
  if (props.request === null && editorSheetPart.peek() === undefined) return null;
  return (
    <OnDemandView part={editorSheetPart} name="the editor" onCancel={props.onClose}>
      {(Loaded) => <Loaded {...props} />}
    </OnDemandView>
  );
}
