/*
 * Mounts a bare navigation app into the page's root element: a stack whose one screen holds two
 * bottom tabs, both drawing the same line of text. Registration has to come first, because the run
 * call finds the app by its key. Headers are switched off on both navigators.
 */
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function First() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>first screen</Text>
    </View>
  );
}

function TabSet() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="A" component={First} />
      <Tabs.Screen name="B" component={First} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabSet} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Floor', () => App);
// The root element is looked up as this line runs, so it must already be in the document.
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
