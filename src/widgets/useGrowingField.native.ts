/** A phone's multi-line field grows with its text by itself, up to the height its style allows. */
export function useGrowingField(_fieldId: string, _text: string, _lineHeight: number, _maxLines: number): void {}
