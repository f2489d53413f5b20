import { act, screen } from '@testing-library/react-native';

import { CallTags } from '../calls/CallTags';
import { platformFakes } from '../../test/setup';
import { FLAT_METRICS, advance, renderScreen, screenProps } from '../../test/support';
import { heldCallParams } from '../../test/factories/calls';
import { itemAt } from '../../test/support/itemAt';
import { focus } from '../platform/focus';
import { Icon } from '../ui';
import { progressFill } from './playerView';
import { VoicemailPlayerScreen } from './VoicemailPlayerScreen';

// Each part names what it draws through one of these as it draws: the call card its tags, the
// position bar its fill, the skip buttons their icons.
jest.mock('../calls/CallTags', () => {
  const actual = jest.requireActual<typeof import('../calls/CallTags')>('../calls/CallTags');
  return { ...actual, CallTags: jest.fn(actual.CallTags) };
});
jest.mock('./playerView', () => {
  const actual = jest.requireActual<typeof import('./playerView')>('./playerView');
  return { ...actual, progressFill: jest.fn(actual.progressFill) };
});
jest.mock('../ui', () => {
  const actual = jest.requireActual<typeof import('../ui')>('../ui');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    Icon: jest.fn((props: import('react').ComponentProps<typeof actual.Icon>) =>
      createElement(actual.Icon, props),
    ),
  };
});

const CALL = {
  callSid: 'CA1',
  from: '+13035550100',
  ts: '2026-03-10T14:42:00Z',
  voicemailRecordingSid: 'RE1',
  transcript: 'Hi, it’s Sam from the dentist.',
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VoicemailPlayerScreen redraws', () => {
  it('draws only the progress lines again as a download goes on', async () => {
    const { props } = screenProps(
      'VoicemailPlayer',
      heldCallParams({ url: 'https://media.test/RE1.wav', recordingSid: 'RE1', item: CALL }),
    );
    renderScreen(<VoicemailPlayerScreen {...props} />, { metrics: FLAT_METRICS });
    await advance(150);
    const download = itemAt(platformFakes().fileSystem.downloads, 0);
    act(() => download.progress(1024, 102_400));
    expect(screen.getByText('Downloading… 1%')).toBeOnTheScreen();
    const speedsDrawn = jest.spyOn(focus, 'spaceToggle');
    const parts = [jest.mocked(CallTags), jest.mocked(progressFill), jest.mocked(Icon)];
    parts.forEach((part) => part.mockClear());

    for (const percent of [25, 50, 99]) {
      act(() => download.progress(percent * 1024, 102_400));
      expect(screen.getByText(`Downloading… ${percent}%`)).toBeOnTheScreen();
    }
    expect(screen.getByText('99 KB / 100 KB')).toBeOnTheScreen();

    expect(parts.map((part) => part.mock.calls.length)).toEqual([0, 0, 0]);
    expect(speedsDrawn).not.toHaveBeenCalled();
  });
});
