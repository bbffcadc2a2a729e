/*
 * Mounts the parameter guard inside real navigators and checks where the user ends up and what was
 * drawn. A drawer holds a stack, the stack holds a list and a detail screen, and the detail screen
 * reads its parameter through the hook. Presses on the list open the detail screen with a good or
 * an undefined id, and the navigation ref then tells which route has the focus. The paths built on
 * the way are collected in an array shared by the tests, so it must be emptied before each of
 * them.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RequireParams, useRequiredRouteParams } from './RequireParams';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const built: string[] = [];
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The early return must come before the path is built. Otherwise a render without parameters would
 * record "guestlists/undefined".
 */
function Detail() {
  const params = useRequiredRouteParams<{ listId?: string }, 'listId'>(['listId']);
  if (!params) return null;
  const path = `guestlists/${params.listId}`;
  built.push(path);
  return <Text testID="detail">{path}</Text>;
}

function List() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return (
    <>
      <Text testID="list">list</Text>
      <Pressable testID="open-good" onPress={() => navigation.navigate('Detail', { listId: 'g1' })} />
      <Pressable testID="open-stale" onPress={() => navigation.navigate('Detail', { listId: undefined })} />
    </>
  );
}

function GuestStack({ initial }: { initial: string }) {
  return (
    <Stack.Navigator initialRouteName={initial}>
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Detail" component={Detail} />
    </Stack.Navigator>
  );
}

function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * With `initialDetail` true the stack starts at Detail, without parameters and with no List
 * beneath it.
 */
function renderTree(initialDetail: boolean) {
  return render(
    <NavigationContainer ref={navRef}>
      <Drawer.Navigator initialRouteName="Guests">
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="Guests">
          {() => <GuestStack initial={initialDetail ? 'Detail' : 'List'} />}
        </Drawer.Screen>
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  built.length = 0;
});

describe('useRequiredRouteParams', () => {
  it('draws the detail screen with its parameter', async () => {
    renderTree(false);
    fireEvent.press(await screen.findByTestId('open-good'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Detail'));
    // The path is the Text's single child, so `children` is the string itself and not an array.
    expect((await screen.findByTestId('detail')).props.children).toBe('guestlists/g1');
  });

  it('goes back without the parameter and never builds a path from undefined', async () => {
    renderTree(false);
    fireEvent.press(await screen.findByTestId('open-stale'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('List'));
    expect(screen.queryByTestId('detail')).toBeNull();
    // An empty array also covers renders that happened before the screen left, which the absent
    // element alone would not show.
    expect(built).toEqual([]);
  });

  it('goes to the drawer’s first screen when it cannot go back', async () => {
    renderTree(true);
    // The drawer starts on Guests, so Home has the focus only if the guard moved there.
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
    expect(built).toEqual([]);
  });
});

describe('RequireParams', () => {
  function Wrapped() {
    return (
      <RequireParams<{ listId?: string }, 'listId'> required={['listId']}>
        {({ listId }) => <Text testID="wrapped">{listId}</Text>}
      </RequireParams>
    );
  }

  it('hands the present parameters to its children', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Wrapped" component={Wrapped} initialParams={{ listId: 'x7' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect((await screen.findByTestId('wrapped')).props.children).toBe('x7');
  });
});
