import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootParamList } from './routes';
import { useStores } from './StoresContext';

const RootStack = createNativeStackNavigator<RootParamList>();
const navigationRef = createNavigationContainerRef<RootParamList>();

function BlankScreen() {
  return <View style={styles.blank} />;
}

function PlaceholderScreen() {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.title}>Plovark</Text>
    </View>
  );
}

/** The root switch: its screens are moved between without history. */
export const AppNavigator = observer(function AppNavigator() {
  const { rootNavigation } = useStores();
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} onReady={() => rootNavigation.createRef(navigationRef)}>
        <RootStack.Navigator initialRouteName="Blank" screenOptions={{ headerShown: false, animation: 'none' }}>
          <RootStack.Screen name="Blank" component={BlankScreen} />
          <RootStack.Screen name="Intro" component={PlaceholderScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700' },
});
