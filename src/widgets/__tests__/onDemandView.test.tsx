/*
 * Checks how a view behaves while the part it needs is loading, loaded or failed. The part is a
 * plain string whose loads are promises the test settles itself, so each stage can be held and
 * looked at. The loads array grows by one for each real load, which lets the tests tell a retry
 * from a reuse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { onDemand, type OnDemandPart } from '../../lib/onDemand';
import { OnDemandView } from '../OnDemandView';

const FAILED_TEXT = 'The gallery could not be loaded. Check your connection and try again.';

/** A part whose loads the test settles by hand, one after the other. */
function manualPart() {
  // Each call of the loader adds its own pair of settlers, so loads[0] is the first attempt and
  // loads[1] the retry.
  const loads: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const part: OnDemandPart<string> = onDemand(
    () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { part, loads };
}

/**
 * Hands back the cancel mock, so a test that needs it can count its calls.
 */
function show(part: OnDemandPart<string>, onCancel = jest.fn()) {
  render(
    <PaperProvider>
      <OnDemandView part={part} name="the gallery" onCancel={onCancel}>
        {(text) => <Text>{text}</Text>}
      </OnDemandView>
    </PaperProvider>,
  );
  return onCancel;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a part loaded on demand', () => {
  it('shows a progress indicator while it loads, then the part', async () => {
    const { part, loads } = manualPart();
    show(part);
    expect(screen.getByRole('progressbar', { name: 'Loading the gallery' })).toBeTruthy();
    // Settled inside act, so the view has redrawn before the next line looks at it.
    await act(async () => loads[0].resolve('the viewer'));
    expect(screen.getByText('the viewer')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading the gallery' })).toBeNull();
  });

  it('shows a part loaded before at once, without loading it again', async () => {
    const { part, loads } = manualPart();
    // Loaded before anything is rendered; the view must then show the text in its first frame,
    // with no second load.
    void part.load();
    await act(async () => loads[0].resolve('the viewer'));
    show(part);
    expect(screen.getByText('the viewer')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('says so when it cannot be loaded, and loads it on "Try again"', async () => {
    const { part, loads } = manualPart();
    show(part);
    await act(async () => loads[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading the gallery' })).toBeTruthy();
    // The index is 1 because a failed load is not kept: pressing the button runs the loader again.
    await act(async () => loads[1].resolve('the viewer'));
    expect(screen.getByText('the viewer')).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it('"Close" after a failure gives up', async () => {
    const { part, loads } = manualPart();
    const onCancel = show(part);
    await act(async () => loads[0].reject(new Error('Loading module failed')));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Still one load, so closing does not start another attempt.
    expect(loads).toHaveLength(1);
  });
});
