/*
 * Checks that a part that throws while rendering is replaced by an error page, and that "Try
 * again" renders it afresh. `renderPart` mounts a part inside the boundary and hands back the
 * switch that decides whether it throws, so a test can mend the part between two attempts.
 */
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { RENDER_FAILED_TEXT, TRY_AGAIN_TEXT } from '../../providers/messages';
import { fireEvent, render, screen } from '../../testing/screen';
import { RenderErrorBoundary } from '../RenderErrorBoundary';

/** Shows a part that fails to render for as long as the returned switch says it is broken. */
function renderPart(isBroken: boolean) {
  // An object and not a plain boolean: `Part` reads the field at each render, so a change made by
  // the test after mounting is seen on the next attempt.
  const part = { isBroken };
  function Part() {
    if (part.isBroken) throw new Error('The listing could not be drawn');
    return <Text>Listing drawn</Text>;
  }
  render(
    <PaperProvider>
      <RenderErrorBoundary>
        <Part />
      </RenderErrorBoundary>
    </PaperProvider>,
  );
  return part;
}

describe('the render error boundary', () => {
  // React reports every caught render error on the console; the boundary logs it once more.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows its children while they render', () => {
    renderPart(false);
    expect(screen.getByText('Listing drawn')).toBeTruthy();
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();
  });

  it('shows the error text and "Try again" instead of a blank app, and builds the part anew', () => {
    const part = renderPart(true);
    expect(screen.getByRole('heading', { name: RENDER_FAILED_TEXT })).toBeTruthy();
    // The thrown message has no full stop; the page shows it as a sentence, with one.
    expect(screen.getByText('The listing could not be drawn.')).toBeTruthy();
    // Changing the field renders nothing by itself, so the error page stays until the press below.
    part.isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    expect(screen.getByText('Listing drawn')).toBeTruthy();
  });

  it('stays on its page when the part fails again', () => {
    renderPart(true);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    // The part throws a second time, and the boundary must catch that too instead of letting it
    // escape.
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
  });
});
