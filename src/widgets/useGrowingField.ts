import { useLayoutEffect } from 'react';

/** How many frames to wait for the field to appear: a modal sheet mounts its content a step later. */
const FRAMES_TO_WAIT = 10;

/**
 * Makes the browser's multi-line field with this id as tall as its text, from one line up to
 * `maxLines`, each time the text changes; beyond that it scrolls. A text area keeps the height it
 * is given and never reports a content height below it, so it is measured at no height for a
 * moment and then given the height its lines need.
 */
export function useGrowingField(fieldId: string, text: string, lineHeight: number, maxLines: number): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    let frame = 0;
    let framesLeft = FRAMES_TO_WAIT;
    const fit = () => {
      const field = document.getElementById(fieldId);
      if (!(field instanceof HTMLTextAreaElement)) {
        if (framesLeft-- > 0) frame = requestAnimationFrame(fit);
        return;
      }
      const style = getComputedStyle(field);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      field.style.height = '0px';
      const textHeight = field.scrollHeight - padding;
      const shown = Math.min(Math.max(textHeight, lineHeight), maxLines * lineHeight);
      field.style.height = `${shown + padding}px`;
    };
    fit();
    return () => cancelAnimationFrame(frame);
  }, [fieldId, text, lineHeight, maxLines]);
}
