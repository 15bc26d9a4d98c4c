import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type Router,
  StackRouter,
  type StackActionType,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

// A switch shows one route at a time. Moving to another route discards the one it leaves,
// with all its screens and nested state, so coming back starts that route afresh.
// A route it left can still come back from the browser's history (Back after signing out);
// such a route is not shown again, and the switch returns to its initial route instead.

type SwitchState = StackNavigationState<ParamListBase>;

let nextKey = 0;
// The route the switch moved to last; none before its first move.
let enteredKey: string | undefined;

function SwitchRouter(options: StackRouterOptions): Router<SwitchState, NavigationAction> {
  const stack = StackRouter(options);
  return {
    ...stack,
    getStateForAction(state, action, configOptions) {
      if (action.type !== 'NAVIGATE' || !action.payload || !('name' in action.payload)) {
        return action.type === 'GO_BACK'
          ? null
          : stack.getStateForAction(state, action as StackActionType, configOptions);
      }
      const { name, params } = action.payload as { name: string; params?: object };
      if (!state.routeNames.includes(name)) return null;
      const current = state.routes[state.index];
      const stillEntered = enteredKey === undefined || current?.key === enteredKey;
      if (current?.name === name && stillEntered) return state;
      enteredKey = `${name}-${++nextKey}`;
      return { ...state, index: 0, routes: [{ key: enteredKey, name, params }] };
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const current = state.routes[state.index];
  const left = enteredKey !== undefined && current.key !== enteredKey;
  useEffect(() => {
    if (left) navigation.navigate(initialRouteName ?? state.routeNames[0]);
  }, [left, navigation, initialRouteName, state.routeNames]);
  return (
    <NavigationContent>
      <View style={styles.fill}>{left ? null : descriptors[current.key].render()}</View>
    </NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [Route in keyof ParamList]: NavigationProp<ParamList, Route> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
