/*
 * Mounts the account screens in a native stack whose history is laid out beforehand.
 * `initialState` turns the requested start into a list of routes, which the container reads when
 * it mounts; after that the screens navigate by themselves. The render result is returned together
 * with the container's ref, so a test can query the screen and also inspect or drive the
 * navigation.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { Stores } from '../app/registry';
import type { AuthParamList } from '../app/routes';
import { StoresProvider } from '../app/StoresContext';
import { ToastHost } from '../components/ui/ToastHost';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';

const Stack = createNativeStackNavigator<AuthParamList>();

/** Where the stack starts: the sign-in screen, with the password screens above it as given. */
export type StackStart = { name: 'Login' } | { name: 'ForgotPassword' } | { name: 'ResetPassword'; email: string };

/**
 * For a `ResetPassword` start the routes are Login, ForgotPassword and ResetPassword with index 2,
 * so the last one shows and going back passes through the others. A `Login` start gives one route
 * and index 0.
 */
function initialState(start: StackStart): InitialState {
  const routes: InitialState['routes'] = [{ name: 'Login' }];
  if (start.name !== 'Login') routes.push({ name: 'ForgotPassword' });
  if (start.name === 'ResetPassword') routes.push({ name: 'ResetPassword', params: { email: start.email } });
  return { index: routes.length - 1, routes };
}

/** The account screens in a stack of their own, with the stores and the toast host of the app. */
export function renderAuthStack(stores: Stores, start: StackStart = { name: 'Login' }) {
  // Made anew for each render, so two renders do not share a container.
  const navigation = createNavigationContainerRef<AuthParamList>();
  const view = render(
    <StoresProvider stores={stores}>
      <NavigationContainer ref={navigation} initialState={initialState(start)}>
        <Stack.Navigator>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </StoresProvider>,
  );
  return { ...view, navigation };
}
