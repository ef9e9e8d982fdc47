import type { ComponentProps } from 'react';

import { onDemand } from '../lib/onDemand';
import type { EditorSheetProps } from './editorRequest';
import { OnDemandView } from './OnDemandView';
import type { OpeningHoursDialog } from './OpeningHoursDialog';

export { editorName, type EditorRequest, type EditorSheetProps } from './editorRequest';

const ownerForms = onDemand(() => import('./ownerForms'));

/** The sheet itself, which only an owner ever opens. */
export const editorSheetPart = onDemand(async () => (await ownerForms.load()).EditorSheetView);

/** The dialog of the week's opening hours, from the same chunk as the sheet. */
export const openingHoursPart = onDemand(async () => (await ownerForms.load()).OpeningHoursDialog);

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

/** The owner's opening hours dialog, loaded when it is first opened. */
export function OpeningHoursEditor(props: ComponentProps<typeof OpeningHoursDialog>) {
  return (
    <OnDemandView part={openingHoursPart} name="the opening hours" onCancel={props.onCancel}>
      {(Loaded) => <Loaded {...props} />}
    </OnDemandView>
  );
}
