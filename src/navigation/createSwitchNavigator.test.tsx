/*
 * Drives the switch navigator inside a real container, with a native stack nested in its Main
 * route as in the app. Buttons on stub screens move between routes, and the tests check which
 * screen shows and which ones mounted anew.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

type Nav = { navigate: (route: string) => void };

/**
 * Screen names in the order they mounted; shared by the whole module, so a test that reads it
 * empties it first.
 */
const mounts: string[] = [];

function Screen({ name, to }: { name: string; to: string[] }) {
  const navigation = useNavigation<Nav>();
  // Runs on mount and not on a mere redraw, so a second entry for a name means the screen was
  // built again.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <>
      <Text>{name} screen</Text>
      {to.map((route) => (
        <Button
          key={route}
          title={`${name} to ${route}`}
          onPress={() => navigation.navigate(route)}
        />
      ))}
    </>
  );
}

const Switch = createSwitchNavigator();
const Stack = createNativeStackNavigator();

const SignIn = () => <Screen name="SignIn" to={['Main']} />;
const Home = () => <Screen name="Home" to={['Live']} />;
/**
 * The nested stack has no SignIn route, so this navigation passes up to the switch, which then
 * discards the whole stack.
 */
const Live = () => <Screen name="Live" to={['SignIn']} />;

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Live" component={Live} />
    </Stack.Navigator>
  );
}

/**
 * Waits for the button to appear, since a screen may not be drawn yet right after a move.
 */
const press = async (title: string) => {
  const button = await screen.findByText(title);
  await act(() => fireEvent.press(button));
};

function renderSwitch(ref = createNavigationContainerRef()) {
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="SignIn">
        <Switch.Screen name="SignIn" component={SignIn} />
        <Switch.Screen name="Main" component={HomeStack} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

it('discards the route it leaves, so each route starts afresh', async () => {
  mounts.length = 0;
  renderSwitch();
  expect(await screen.findByText('SignIn screen')).toBeTruthy();

  await press('SignIn to Main');
  await press('Home to Live');
  expect(await screen.findByText('Live screen')).toBeTruthy();

  await press('Live to SignIn');
  expect(await screen.findByText('SignIn screen')).toBeTruthy();
  expect(screen.queryByText('Live screen')).toBeNull();

  await press('SignIn to Main');
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(screen.queryByText('Live screen')).toBeNull();
  // The second Home shows that Main was rebuilt; had the switch kept its stack, Live would still
  // be on top and nothing new would mount.
  expect(mounts).toEqual(['SignIn', 'Home', 'Live', 'SignIn', 'Home']);
});

it('does not show again a route it left when the browser history brings it back', async () => {
  const ref = renderSwitch();
  await press('SignIn to Main');
  await press('Home to Live');
  // Taken while Main is current, so it carries the key of the Main route that the next press
  // leaves.
  const signedInState = ref.getRootState();
  await press('Live to SignIn');

  // Stands in for the browser's Back. The restored Main key is not the one the switch entered
  // last, so it draws nothing for that route and navigates to SignIn, its initial route.
  await act(async () => ref.resetRoot(signedInState));
  expect(await screen.findByText('SignIn screen')).toBeTruthy();
  expect(screen.queryByText('Live screen')).toBeNull();
});
