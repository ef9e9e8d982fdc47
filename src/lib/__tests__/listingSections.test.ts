/*
 * Checks how a flat list of profiles is cut into headed lines for display. Each case runs
 * listingLines on some profiles and a chosen city, then flattens the resulting headings, notes and
 * business lines to short strings. One array comparison therefore covers the order, the wording
 * and which lines carry a city.
 */
import { listingLines, type ListingLine } from '../listingSections';

type P = { id: string; city: string | null };
const p = (id: string, city: string | null): P => ({ id, city });

/** A listing's lines in short: "# heading", "- note", and "id" or "id (city)" for a business. */
const short = (lines: ListingLine<P>[]) =>
  lines.map((line) =>
    line.kind === 'heading'
      ? `# ${line.text}`
      : line.kind === 'note'
        ? `- ${line.text}`
        : line.city === null
          ? line.profile.id
          : `${line.profile.id} (${line.city})`,
  );

describe('listingLines', () => {
  it.each<[string, P[], string | null, string[]]>([
    [
      'the city’s own, then the top-up with each one’s city, in the listing’s order',
      [p('a', 'Port Avel'), p('b', 'Port Avel'), p('c', 'Dunmere'), p('d', 'Lorne')],
      'Port Avel',
      ['# In Port Avel', 'a', 'b', '# Elsewhere in Brevania', 'c (Dunmere)', 'd (Lorne)'],
    ],
    ['a full listing: no second section', [p('a', 'Lorne'), p('b', 'Lorne')], 'Lorne', ['# In Lorne', 'a', 'b']],
    [
      'none in the city: the city’s heading says so above the top-up',
      [p('c', 'Dunmere')],
      'Port Avel',
      ['# In Port Avel', '- None in Port Avel yet.', '# Elsewhere in Brevania', 'c (Dunmere)'],
    ],
    [
      'no city chosen: everything is of the top-up',
      [p('c', 'Dunmere'), p('d', 'Lorne')],
      null,
      ['# Elsewhere in Brevania', 'c (Dunmere)', 'd (Lorne)'],
    ],
    [
      'a city title is matched exactly (case and spaces)',
      [p('a', 'port avel')],
      'Port Avel',
      ['# In Port Avel', '- None in Port Avel yet.', '# Elsewhere in Brevania', 'a (port avel)'],
    ],
  ])('%s', (_, profiles, city, expected) => {
    // A null line.city prints as the bare id, so "c (Dunmere)" proves that a top-up line carries
    // its city, while a plain "a" proves that a line under the city's own heading carries null.
    expect(short(listingLines(profiles, city))).toEqual(expected);
  });
});
