// A journey through the app checked by axe at each window size: `walk(page, check)` takes a fresh
// app through its screens and calls `check(name)` at every state worth checking. A new screen,
// dialog or state is covered by adding one `check` where a journey reaches it. Each journey has a
// test file of its own, so that the journeys run side by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AXE_VIEWPORTS, axeProblems } from './axe.mjs';
import { problemsOnEachScreen } from './screens.mjs';
import { browserSession } from './session.mjs';

/** A test per window size (a phone's and a laptop's) in which axe finds no violation on the journey. */
export function axeJourney(journey, walk) {
  describe(`axe finds no violation on the ${journey} journey`, () => {
    const session = browserSession(`a11y-${journey}`, { failOnErrors: false });

    for (const [size, viewport] of Object.entries(AXE_VIEWPORTS)) {
      test(`${size} (${viewport.width}×${viewport.height})`, async () => {
        const { page } = await session.open({ viewport });
        const found = await problemsOnEachScreen(page, walk, {
          name: `a11y-${journey}-${size}`,
          findProblems: axeProblems,
        });
        assert.equal(found.length, 0, `axe violations\n${found.join('\n\n')}`);
      });
    }
  });
}
