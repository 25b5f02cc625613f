/*
 * Nests three navigators: bottom tabs inside a main stack, and that stack inside a root navigator.
 * Components are looked up by route name through `screenFor`, except the two inner navigators,
 * which are passed directly. The container holds `navigationRef`, so code outside the React tree
 * can navigate once it has mounted. The root and the main stack each replace the library's stack
 * router through `UNSTABLE_router`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { texts } from '#/texts';

import { navigationRef } from '#/navigation/navigationRef';
import { mainStackRouter, switchRouter } from './navigationRouters';
import { stackRoutes, type RootParamList, type StackParamList, type TabParamList } from '#/navigation/routes';
import { screenFor } from './screenTable';
import { HomeBottom, TabImage, VideoTabIcon } from './TabIcon';

const Root = createNativeStackNavigator<RootParamList>();
const Stack = createNativeStackNavigator<StackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * React Navigation remounts a screen whose `component` changes identity, losing its state.
 * `screenFor` runs on every render here, so it has to return the same component for the same name.
 */
function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Video"
      screenOptions={{
        headerShown: false,
        tabBarActiveBackgroundColor: 'red',
        tabBarInactiveBackgroundColor: 'rgba(230, 0, 0, 0.65)',
        tabBarActiveTintColor: 'white',
        tabBarInactiveTintColor: 'white',
        tabBarStyle: { backgroundColor: 'rgba(230, 0, 0, 0.65)' },
      }}
    >
      <Tabs.Screen name="School" component={screenFor('School')} options={{ tabBarLabel: texts.app.schoolTab, tabBarIcon: HomeBottom }} />
      <Tabs.Screen name="Video" component={screenFor('Video')} options={{ tabBarLabel: texts.app.videoTab, tabBarIcon: VideoTabIcon }} />
      <Tabs.Screen
        name="Me"
        component={screenFor('Me')}
        options={{ tabBarLabel: texts.app.meTab, tabBarIcon: () => <TabImage name="user-fill" /> }}
      />
    </Tabs.Navigator>
  );
}

/**
 * `stackRoutes` decides which screens exist and in what order. Its `TabNavigator` entry is the one
 * name not looked up in the screen table, and it must stay in the list because it is the initial
 * route.
 */
function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="TabNavigator" screenOptions={{ headerShown: false }} UNSTABLE_router={mainStackRouter}>
      {stackRoutes.map((name) =>
        name === 'TabNavigator' ? (
          <Stack.Screen key={name} name={name} component={TabNavigator} />
        ) : (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ),
      )}
    </Stack.Navigator>
  );
}

/** The route table: a root switch holding the main stack and the two account screens. */
export function AppContainer() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator
        initialRouteName="Main"
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_router={switchRouter}
      >
        <Root.Screen name="Main" component={MainNavigator} />
        <Root.Screen name="LoginView" component={screenFor('LoginView')} />
        <Root.Screen name="RegisterView" component={screenFor('RegisterView')} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

export default AppContainer;
