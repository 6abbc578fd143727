/*
 * Declares the navigator for the signed-in part of the app, with one screen per route of
 * MainStackParamList. The tab screen isn't a direct child: it sits in Modal → Tabs → Home, each
 * level a native stack of its own with the header hidden. Other screens are pushed beside Modal in
 * the outer stack, so they cover the tab screen while it stays mounted below.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import CollectionDetail from '@/screens/collections/CollectionDetail';
import MintedNFTCollection from '@/screens/collections/MintedNFTCollection';
import NFTDetail from '@/screens/collections/NFTDetail';
import TopItemsNFTDetail from '@/screens/collections/TopItemsNFTDetail';
import MainTabScreen from '@/screens/main/MainTabScreen';
import MintedNFTView from '@/screens/mint/MintedNFTView';
import MintStep1 from '@/screens/mint/MintStep1';
import MintStep2 from '@/screens/mint/MintStep2';
import MintStep3 from '@/screens/mint/MintStep3';
import MintStep4 from '@/screens/mint/MintStep4';
import CreateAIDesign from '@/screens/tools/CreateAIDesign';
import FinalNFTDesign from '@/screens/tools/FinalNFTDesign';
import Instructions from '@/screens/tools/Instructions';
import Pixelizer from '@/screens/tools/Pixelizer';

import type { MainStackParamList, ModalParamList, TabsParamList } from './routes';

/**
 * The navigators are created once at module level. Created during a render, they would be new
 * component types each time, and React would remount the screens and lose their state.
 */
const Main = createNativeStackNavigator<MainStackParamList>();
const ModalStack = createNativeStackNavigator<ModalParamList>();
const TabsStack = createNativeStackNavigator<TabsParamList>();

/**
 * The innermost level, whose only route is the tab screen.
 */
function TabsNavigator() {
  return (
    <TabsStack.Navigator screenOptions={{ headerShown: false }}>
      <TabsStack.Screen name="Home" component={MainTabScreen} />
    </TabsStack.Navigator>
  );
}

/**
 * The modal presentation and the slide from the bottom apply to screens of this inner stack, not
 * to those that MainStack lists beside Modal.
 */
function ModalNavigator() {
  return (
    <ModalStack.Navigator
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        animation: 'slide_from_bottom',
      }}
    >
      <ModalStack.Screen name="Tabs" component={TabsNavigator} />
    </ModalStack.Navigator>
  );
}

/** Every screen of the signed-in app; `Modal` (the tab screen) stays at the bottom. */
export default function MainStack() {
  // Modal is the initial route, so it lies at index 0, and backCount looks it up by this name to
  // know where going back must stop. The routes below are repeated in the same order in
  // mainRouteNames, which a test compares with this table; a new screen therefore goes into both
  // places and into MainStackParamList.
  return (
    <Main.Navigator initialRouteName="Modal" screenOptions={{ headerShown: false }}>
      <Main.Screen name="Modal" component={ModalNavigator} />
      <Main.Screen name="Instructions" component={Instructions} />
      <Main.Screen name="TopItemsNFTDetail" component={TopItemsNFTDetail} />
      <Main.Screen name="Pixelizer" component={Pixelizer} />
      <Main.Screen name="CreateAIDesign" component={CreateAIDesign} />
      <Main.Screen name="FinalNFTDesign" component={FinalNFTDesign} />
      <Main.Screen name="MintStep1" component={MintStep1} />
      <Main.Screen name="MintStep2" component={MintStep2} />
      <Main.Screen name="MintStep3" component={MintStep3} />
      <Main.Screen name="MintStep4" component={MintStep4} />
      <Main.Screen name="MintedNFTView" component={MintedNFTView} />
      <Main.Screen name="CollectionDetail" component={CollectionDetail} />
      <Main.Screen name="NFTDetail" component={NFTDetail} />
      <Main.Screen name="MintedNFTCollection" component={MintedNFTCollection} />
    </Main.Navigator>
  );
}
