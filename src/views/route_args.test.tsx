/*
 * Tests the way back from a bidding screen on a real native stack, then the parsing of route
 * arguments and the table of their readers. openBidding builds the stack /home, /game_selection,
 * /bidding and returns a function that presses the bidding text later, after a test has moved
 * elsewhere. The result is read from the navigator's root state as a list of route names.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRouteName, navigationRef, toNamed, type StackParams } from '@/core/navigation';
import { PAGE_NAMES, ROUTE_NAMES, takesArg } from '@/core/routes';
import { argReaders, parseRouteArg, useBackToOpener } from '@/views/route_args';

const Stack = createNativeStackNavigator<StackParams>();

function Plain() {
  return <Text>plain</Text>;
}

function Bidding() {
  const backToGames = useBackToOpener();
  return (
    <Text testID="great" onPress={backToGames}>
      bidding
    </Text>
  );
}

/** The bidding screen opened from a game selection above home; what GREAT does later. */
async function openBidding() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="/home" component={Plain} />
        <Stack.Screen name="/game_selection" component={Plain} />
        <Stack.Screen name="/bidding" component={Bidding} />
        <Stack.Screen name="/wallet" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each navigation has its own act, so the game selection is in the stack before bidding mounts
  // and records the route below it.
  await act(async () => toNamed('/game_selection', {} as never));
  await act(async () => toNamed('/bidding', {}));
  // Found while bidding is on top and kept, so the later press needs no new lookup under another
  // screen.
  const great = screen.getByTestId('great');
  return () => act(async () => fireEvent.press(great));
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('useBackToOpener', () => {
  it('returns from the top to the screen the bidding screen was opened from', async () => {
    const great = await openBidding();
    await great();
    expect(stack()).toEqual(['/home', '/game_selection']);
  });

  it('closes whatever has been opened above it since', async () => {
    const great = await openBidding();
    await act(async () => toNamed('/wallet'));
    await great();
    expect(stack()).toEqual(['/home', '/game_selection']);
  });

  it('changes nothing once that screen has left the stack', async () => {
    const great = await openBidding();
    // Two steps back remove bidding and then the game selection, leaving /home alone. The recorded
    // route key now matches nothing, so /wallet must stay on top.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await act(async () => toNamed('/wallet'));
    await great();
    expect(currentRouteName()).toBe('/wallet');
    expect(stack()).toEqual(['/home', '/wallet']);
  });
});

describe('parseRouteArg', () => {
  it.each([
    ['{"id":3}', { id: 3 }],
    ['garbage', undefined],
    ['{"id":', undefined],
    ['', undefined],
  ])('reads %p as %p', (text, arg) => {
    expect(parseRouteArg(text)).toEqual(arg);
  });
});

describe('argReaders', () => {
  it('reads back the argument of every screen that takes one, and of no other', () => {
    // The expected names come from takesArg, so a new screen with an argument fails here until it
    // has a reader. Both sides are sorted because order does not matter.
    const taking = [...ROUTE_NAMES, ...PAGE_NAMES].filter(takesArg);
    expect(Object.keys(argReaders).sort()).toEqual(taking.sort());
  });
});
