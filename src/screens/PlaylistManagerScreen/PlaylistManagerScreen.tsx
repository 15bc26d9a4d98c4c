/*
 * Shows two tabs beneath the header for setting up a playlist and opens on the direct link. The
 * navigator gives a tab's component only its own navigation props, so the cloud tab has a small
 * wrapper that reads the firebase token from the store and passes it on.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { CloudPlaylist } from '@/components/CloudPlaylist/CloudPlaylist';
import { RemotePlaylist } from '@/components/RemotePlaylist/RemotePlaylist';
import { formStyles } from '@/components/ui/formStyles';
import { FontAwesome5 } from '@/components/ui/icons';
import { useScreenView } from '@/hooks/useScreenView';
import type { HomeStackScreenProps } from '@/navigation/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

/**
 * undefined means that a tab takes no params. An interface would not do here: it has no implicit
 * index signature, which the navigator's param list constraint asks for.
 */
type PlaylistManagerTabList = { DirectLink: undefined; CloudPlaylist: undefined };

/**
 * Created once for the module. A navigator made during a render would be a new component type each
 * time, and React would remount both tabs and lose their state.
 */
const Tabs = createMaterialTopTabNavigator<PlaylistManagerTabList>();

/**
 * tabIcon('link') returns a function that draws the link icon. It ignores the colour the tab bar
 * passes in, so the icon keeps the accent colour whether or not its tab is selected.
 */
const tabIcon = (name: 'link' | 'cloud-download-alt') =>
  function TabIcon() {
    return <FontAwesome5 name={name} size={20} color={colors.accent} />;
  };

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would be remounted with the screen's renders.
 */
function CloudPlaylistTab() {
  const { firebaseToken } = useSignIn();
  return <CloudPlaylist firebaseToken={firebaseToken} />;
}

/** Where the user registers the subscription: a direct link or the cloud playlist. */
export function PlaylistManagerScreen({ navigation }: HomeStackScreenProps<'PlaylistManager'>) {
  useScreenView('PlaylistManagerScreen');

  return (
    <View style={styles.screen} testID="screen-PlaylistManager">
      <AppHeader screenName="Playlist Manager" navigation={navigation} />
      <Tabs.Navigator
        initialRouteName="DirectLink"
        // Not at every layout: hidden beneath a screen opened over it, the pager lays out
        // anew and would take the focus from that screen's field.
        keyboardDismissMode="on-drag"
        screenOptions={{
          tabBarStyle: { backgroundColor: colors.background },
          tabBarItemStyle: { flexDirection: 'row' },
          tabBarIndicatorStyle: { backgroundColor: colors.accent },
          tabBarActiveTintColor: colors.text,
          tabBarInactiveTintColor: colors.text,
          sceneStyle: formStyles.pane,
        }}
      >
        <Tabs.Screen
          name="DirectLink"
          component={RemotePlaylist}
          options={{
            tabBarLabel: 'Direct Link',
            tabBarIcon: tabIcon('link'),
            tabBarButtonTestID: 'tab-direct-link',
          }}
        />
        <Tabs.Screen
          name="CloudPlaylist"
          component={CloudPlaylistTab}
          options={{
            tabBarLabel: 'Cloud Playlist',
            tabBarIcon: tabIcon('cloud-download-alt'),
            tabBarButtonTestID: 'tab-cloud-playlist',
          }}
        />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
