/*
 * Checks that the browser version takes a token without starting the Adjust SDK.
 */
import { Adjust } from 'react-native-adjust';

import { deviceStartAttribution } from './deviceAttribution.web';

it('the browser has no attribution start', () => {
  deviceStartAttribution('abcdefabcdef');
  expect(Adjust.initSdk).not.toHaveBeenCalled();
});
