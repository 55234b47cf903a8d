import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '../lib/colors';
import { Text } from './Text';

export type InnerTab = { key: string; title: string };

export type InnerTabsProps<T extends InnerTab> = {
  routes: readonly T[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Called the first time a tab is shown, so its content loads only once it is opened. */
  renderScene: (route: T) => ReactNode;
  /** Draws the buttons in place of the underlined bar (the Sourcing screen's segments). */
  renderTabBar?: (bar: TabBarProps) => ReactNode;
  testID?: string;
};

/**
 * Tabs inside a screen, changed by their buttons or by swiping (a pager on the phone, a pan in
 * the browser). Each button is a window-wide share of the bar; the focused one is underlined.
 */
export function InnerTabs<T extends InnerTab>({ routes, index, onIndexChange, renderScene, renderTabBar, testID }: InnerTabsProps<T>) {
  const { width } = useWindowDimensions();
  const scene = useCallback(({ route }: SceneRendererProps & { route: T }) => renderScene(route), [renderScene]);
  return (
    <TabView
      navigationState={{ index, routes: routes as T[] }}
      onIndexChange={onIndexChange}
      renderScene={scene}
      renderTabBar={() => {
        const bar = { routes, index, width: width / routes.length, onPress: onIndexChange };
        return renderTabBar ? renderTabBar(bar) : <TabBar {...bar} />;
      }}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={() => null}
      testID={testID}
    />
  );
}

export type TabBarProps = { routes: readonly InnerTab[]; index: number; width: number; onPress: (index: number) => void };

const TabBar = memo(function TabBar({ routes, index, width, onPress }: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, i) => {
        const focused = i === index;
        return (
          <Pressable
            key={route.key}
            style={[styles.button, { width }, focused && styles.focused]}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={focused}
            onPress={() => onPress(i)}
            testID={`inner-tab-${route.key}`}
          >
            <Text style={[styles.label, focused && styles.focusedLabel]}>{route.title.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.interface.grey8 },
  button: { height: 64, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 4, borderBottomColor: 'transparent' },
  focused: { borderBottomColor: colors.brand.blue },
  label: { fontSize: 13, fontWeight: 'bold', color: colors.interface.grey14 },
  focusedLabel: { color: colors.brand.blue },
});
