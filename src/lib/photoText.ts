/**
 * The alternative text of a business profile's photo: its caption when it has one, otherwise its
 * place among the photos and the business it belongs to, e.g. "Photo 2 of 5 of Harbour Bakes".
 * `index` counts from 0. A business without a title leaves the last part out.
 */
export function photoAltText(
  caption: string | null,
  index: number,
  count: number,
  businessTitle: string | null,
): string {
  if (caption !== null && caption.trim() !== '') return caption.trim();
  const place = `Photo ${index + 1} of ${count}`;
  const title = businessTitle?.trim() ?? '';
  return title === '' ? place : `${place} of ${title}`;
}

/** The gallery's name for assistive technology. */
export function galleryName(businessTitle: string | null): string {
  const title = businessTitle?.trim() ?? '';
  return title === '' ? 'Photos' : `Photos of ${title}`;
}
