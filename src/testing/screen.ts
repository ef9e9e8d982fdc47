/**
 * The screen-testing library as screen tests use it. A busy machine (a cold transform cache,
 * other jobs) can take seconds to show a page, so the waits are generous: a screen test fails
 * on what it finds, not on how fast the machine is.
 */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20_000 });
jest.setTimeout(60_000);

export * from '@testing-library/react-native';
