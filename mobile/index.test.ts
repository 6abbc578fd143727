/*
 * Records two startup calls in one shared list while the entry module runs, so the test can
 * compare their order as well as their number.
 */
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { AppRegistry } from 'react-native';

import { appRecord } from './app/appRecord';

describe('entry', () => {
  it('sets the background message handler once, before it registers the root', () => {
    const order: string[] = [];
    jest.mocked(setBackgroundMessageHandler).mockImplementation(() => {
      order.push('background handler');
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      if (name === appRecord.name) order.push('root');
      return name;
    });
    // Loads the entry only now: both fakes must be in place first.
    jest.requireActual('./index');
    expect(order).toEqual(['background handler', 'root']);
  });
});
