// The forms only an owner opens, in one chunk loaded on demand. Both use the kit's text field;
// in two chunks of their own, the bundler would move that field into the common chunk every
// start loads.
export { EditorSheetView } from './EditorSheetView';
export { OpeningHoursDialog } from './OpeningHoursDialog';
