import { View } from 'react-native';

import { ColouredStatusBar, StatusBarSpacer } from '@/app/chrome/StatusBar';

import { FindusMaps } from './FindusMaps';
import { styleFindus } from './styleFindus';

export default function FindusScreen() {
  return (
    <View style={styleFindus.container}>
      <ColouredStatusBar />
      <StatusBarSpacer />
      <FindusMaps />
    </View>
  );
}
